// Placeholder for DiagnosticTestScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export function DiagnosticTestScreen() {
  return <PlaceholderScreen name="DiagnosticTestScreen" title="Diagnostic Test" />;
}
