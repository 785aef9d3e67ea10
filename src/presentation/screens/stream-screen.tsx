// Placeholder for StreamScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export function StreamScreen() {
  return <PlaceholderScreen name="StreamScreen" title="Updates" />;
}
