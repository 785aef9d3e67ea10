// Placeholder for MockTestResultScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export interface MockTestResultScreenProps {
  mockTestId: string;
}

export function MockTestResultScreen({ mockTestId }: MockTestResultScreenProps) {
  return (
    <PlaceholderScreen name="MockTestResultScreen" title="Result" args={{ 'mock test id': mockTestId }} />
  );
}
