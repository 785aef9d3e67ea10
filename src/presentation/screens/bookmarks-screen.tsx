// Placeholder for BookmarksScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export function BookmarksScreen() {
  return <PlaceholderScreen name="BookmarksScreen" title="Bookmarks" />;
}
