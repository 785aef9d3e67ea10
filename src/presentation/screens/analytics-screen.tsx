// Placeholder for AnalyticsScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export function AnalyticsScreen() {
  return <PlaceholderScreen name="AnalyticsScreen" title="Analytics" />;
}
