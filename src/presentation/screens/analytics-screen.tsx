// AnalyticsScreen as the shared placeholder page, which shows the arguments its route passes.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export function AnalyticsScreen() {
  return <PlaceholderScreen name="AnalyticsScreen" title="Analytics" />;
}
