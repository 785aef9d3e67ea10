// Placeholder for DashboardScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export function DashboardScreen() {
  return <PlaceholderScreen name="DashboardScreen" title="Home" />;
}
