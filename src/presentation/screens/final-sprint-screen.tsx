// Placeholder for FinalSprintScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export function FinalSprintScreen() {
  return <PlaceholderScreen name="FinalSprintScreen" title="Final Sprint" />;
}
