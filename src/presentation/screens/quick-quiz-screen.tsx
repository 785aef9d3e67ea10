// Placeholder for QuickQuizScreen until its feature is built; the route already passes its arguments.

import type { QuizMode } from '../../app/route-extras';
import { PlaceholderScreen } from '../widgets/placeholder-screen';

export interface QuickQuizScreenProps {
  mode: QuizMode;
  count: number;
}

export function QuickQuizScreen({ mode, count }: QuickQuizScreenProps) {
  return <PlaceholderScreen name="QuickQuizScreen" title="Quick Quiz" args={{ mode: mode, items: count }} />;
}
