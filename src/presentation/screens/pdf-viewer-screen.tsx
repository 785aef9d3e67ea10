// Placeholder for PdfViewerScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export interface PdfViewerScreenProps {
  title: string;
  path: string;
}

export function PdfViewerScreen({ title, path }: PdfViewerScreenProps) {
  return <PlaceholderScreen name="PdfViewerScreen" title="PDF" args={{ title: title, file: path }} />;
}
