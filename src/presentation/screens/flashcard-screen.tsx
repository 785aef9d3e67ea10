// Placeholder for FlashcardScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export interface FlashcardScreenProps {
  subtopicId?: string;
}

export function FlashcardScreen({ subtopicId }: FlashcardScreenProps) {
  return <PlaceholderScreen name="FlashcardScreen" title="Flashcards" args={{ 'subtopic id': subtopicId }} />;
}
