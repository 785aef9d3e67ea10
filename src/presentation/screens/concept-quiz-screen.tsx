// Placeholder for ConceptQuizScreen until its feature is built; the route already passes its arguments.

import type { QuestionRecord } from '../../app/route-extras';
import { PlaceholderScreen } from '../widgets/placeholder-screen';

export interface ConceptQuizScreenProps {
  conceptId: string;
  questions: readonly QuestionRecord[];
  elapsed: number;
}

export function ConceptQuizScreen({ conceptId, questions, elapsed }: ConceptQuizScreenProps) {
  return (
    <PlaceholderScreen
      name="ConceptQuizScreen"
      title="Concept Quiz"
      args={{ 'concept id': conceptId, questions: questions.length, 'seconds spent': elapsed }}
    />
  );
}
