// Placeholder for PrerequisiteMapScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export interface PrerequisiteMapScreenProps {
  subtopicId: string;
}

export function PrerequisiteMapScreen({ subtopicId }: PrerequisiteMapScreenProps) {
  return (
    <PlaceholderScreen
      name="PrerequisiteMapScreen"
      title="Concept Map"
      args={{ 'subtopic id': subtopicId }}
    />
  );
}
