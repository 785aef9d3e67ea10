// Placeholder for SubtopicDetailScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export interface SubtopicDetailScreenProps {
  subtopicId: string;
}

export function SubtopicDetailScreen({ subtopicId }: SubtopicDetailScreenProps) {
  return (
    <PlaceholderScreen name="SubtopicDetailScreen" title="Subtopic" args={{ 'subtopic id': subtopicId }} />
  );
}
