// Placeholder for BrowseScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export function BrowseScreen() {
  return <PlaceholderScreen name="BrowseScreen" title="Learn" />;
}
