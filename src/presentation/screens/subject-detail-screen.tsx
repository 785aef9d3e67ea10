// Placeholder for SubjectDetailScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export interface SubjectDetailScreenProps {
  subjectId: string;
}

export function SubjectDetailScreen({ subjectId }: SubjectDetailScreenProps) {
  return <PlaceholderScreen name="SubjectDetailScreen" title="Subject" args={{ 'subject id': subjectId }} />;
}
