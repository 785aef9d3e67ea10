// Placeholder for VideoClassesScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export interface VideoClassesScreenProps {
  courseId: string;
}

export function VideoClassesScreen({ courseId }: VideoClassesScreenProps) {
  return (
    <PlaceholderScreen name="VideoClassesScreen" title="Video Classes" args={{ 'course id': courseId }} />
  );
}
