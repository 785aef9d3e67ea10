// RevisionCalendarScreen as the shared placeholder page, which shows the arguments its route passes.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export function RevisionCalendarScreen() {
  return <PlaceholderScreen name="RevisionCalendarScreen" title="Revision Calendar" />;
}
