// Placeholder for CourseDetailScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export interface CourseDetailScreenProps {
  courseId: string;
}

export function CourseDetailScreen({ courseId }: CourseDetailScreenProps) {
  return <PlaceholderScreen name="CourseDetailScreen" title="Course" args={{ 'course id': courseId }} />;
}
