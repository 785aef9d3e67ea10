// Placeholder for MockTestPaperScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export interface MockTestPaperScreenProps {
  mockTestId: string;
}

export function MockTestPaperScreen({ mockTestId }: MockTestPaperScreenProps) {
  return (
    <PlaceholderScreen name="MockTestPaperScreen" title="Mock Test" args={{ 'mock test id': mockTestId }} />
  );
}
