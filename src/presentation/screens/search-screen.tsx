// Placeholder for SearchScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export function SearchScreen() {
  return <PlaceholderScreen name="SearchScreen" title="Search" />;
}
