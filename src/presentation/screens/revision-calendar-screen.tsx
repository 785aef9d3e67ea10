// Placeholder for RevisionCalendarScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export function RevisionCalendarScreen() {
  return <PlaceholderScreen name="RevisionCalendarScreen" title="Revision Calendar" />;
}
