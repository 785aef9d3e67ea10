// Placeholder for TestScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export function TestScreen() {
  return <PlaceholderScreen name="TestScreen" title="Test" />;
}
