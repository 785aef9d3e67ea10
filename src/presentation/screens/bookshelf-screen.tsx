// BookshelfScreen as the shared placeholder page, which shows the arguments its route passes.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export function BookshelfScreen() {
  return <PlaceholderScreen name="BookshelfScreen" title="Bookshelf" />;
}
