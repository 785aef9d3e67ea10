// StudyMaterialsScreen as the shared placeholder page, which shows the arguments its route passes.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export function StudyMaterialsScreen() {
  return <PlaceholderScreen name="StudyMaterialsScreen" title="Study Materials" />;
}
