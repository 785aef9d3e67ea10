// EbookReaderScreen as the shared placeholder page, which shows the arguments its route passes.

import { PlaceholderScreen } from '../widgets/placeholder-screen';

export interface EbookReaderScreenProps {
  ebookId: string;
}

export function EbookReaderScreen({ ebookId }: EbookReaderScreenProps) {
  return <PlaceholderScreen name="EbookReaderScreen" title="E-book" args={{ 'e-book id': ebookId }} />;
}
