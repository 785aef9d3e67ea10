// Placeholder for CoursePlayerScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export interface CoursePlayerScreenProps {
  courseId: string;
  lessonId?: string;
  chapterId?: string;
}

export function CoursePlayerScreen({ courseId, lessonId, chapterId }: CoursePlayerScreenProps) {
  return (
    <PlaceholderScreen
      name="CoursePlayerScreen"
      title="Course Player"
      args={{ 'course id': courseId, 'lesson id': lessonId, 'chapter id': chapterId }}
    />
  );
}
