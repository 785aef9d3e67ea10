// Placeholder for StudyMaterialsScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export function StudyMaterialsScreen() {
  return <PlaceholderScreen name="StudyMaterialsScreen" title="Study Materials" />;
}
