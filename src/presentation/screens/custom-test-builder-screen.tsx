// Placeholder for CustomTestBuilderScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export interface CustomTestBuilderScreenProps {
  topicId?: string;
  subjectId?: string;
}

export function CustomTestBuilderScreen({ topicId, subjectId }: CustomTestBuilderScreenProps) {
  return (
    <PlaceholderScreen
      name="CustomTestBuilderScreen"
      title="Custom Test"
      args={{ 'topic id': topicId, 'subject id': subjectId }}
    />
  );
}
