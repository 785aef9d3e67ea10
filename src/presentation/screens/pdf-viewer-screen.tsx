// PdfViewerScreen as the shared placeholder page, which shows the arguments its route passes.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export interface PdfViewerScreenProps {
  title: string;
  path: string;
}

export function PdfViewerScreen({ title, path }: PdfViewerScreenProps) {
  return <PlaceholderScreen name="PdfViewerScreen" title="PDF" args={{ title: title, file: path }} />;
}
