// Placeholder for DownloadsScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export function DownloadsScreen() {
  return <PlaceholderScreen name="DownloadsScreen" title="Downloads" />;
}
