// Placeholder for ZenModeScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export function ZenModeScreen() {
  return <PlaceholderScreen name="ZenModeScreen" title="Zen Mode" />;
}
