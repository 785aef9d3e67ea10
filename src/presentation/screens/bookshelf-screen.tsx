// Placeholder for BookshelfScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export function BookshelfScreen() {
  return <PlaceholderScreen name="BookshelfScreen" title="Bookshelf" />;
}
