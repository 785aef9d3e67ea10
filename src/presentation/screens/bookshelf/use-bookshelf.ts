// The book cabinet's data and actions: the library, loaded when the screen opens (and again on retry),
// and opening a book in the reader.

import { ebookServiceProvider } from '../../../core/ebook-providers';
import { paths } from '../../../core/navigation/paths';
import type { AsyncValue } from '../../../core/utils/async-value';
import type { LibraryEntry } from '../../../data/models/ebook-models';
import { useAppNavigation, useProvider } from '../../hooks/registry';
import { useAsyncValue } from '../../hooks/use-async-value';

export interface Bookshelf {
  value: AsyncValue<readonly LibraryEntry[]>;
  retry(): void;
  open(book: LibraryEntry): void;
  close(): void;
}

export function useBookshelf(): Bookshelf {
  const service = useProvider(ebookServiceProvider);
  const navigation = useAppNavigation();
  const { value, retry } = useAsyncValue<readonly LibraryEntry[]>(() => service.getLibrary(), [service]);
  return {
    value,
    retry,
    open: (book) => {
      if (book.id !== '') navigation.push(paths.ebook(book.id));
    },
    close: () => navigation.close(),
  };
}
