// Placeholder for FlashcardReviewScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export function FlashcardReviewScreen() {
  return <PlaceholderScreen name="FlashcardReviewScreen" title="Daily Review" />;
}
