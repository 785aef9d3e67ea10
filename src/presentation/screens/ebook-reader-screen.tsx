// Placeholder for EbookReaderScreen until its feature is built; the route already passes its arguments.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export interface EbookReaderScreenProps {
  ebookId: string;
}

export function EbookReaderScreen({ ebookId }: EbookReaderScreenProps) {
  return <PlaceholderScreen name="EbookReaderScreen" title="E-book" args={{ 'e-book id': ebookId }} />;
}
