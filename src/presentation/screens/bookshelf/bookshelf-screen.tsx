// "/bookshelf": the library of e-books as a three-column grid of covers; a tap opens the reader.

import LocalLibrary from '@mui/icons-material/LocalLibrary';
import { Box, Typography } from '@mui/material';
import { AsyncContent } from '../../widgets/async-content';
import { BackTitle } from '../../widgets/back-title';
import { UniversalAppBar } from '../../widgets/universal-app-bar';
import { BookCard } from './book-card';
import { useBookshelf } from './use-bookshelf';

/**
 * Takes its data and actions from useBookshelf and only lays them out. A tap on a cell goes to
 * shelf.open, which navigates only for a book with a non-empty id.
 */
export function BookshelfScreen() {
  const shelf = useBookshelf();
  // The key joins id and position, so books that share an id, or have an empty one, still get
  // distinct keys: id "a" at places 0 and 3 gives "a-0" and "a-3". The columns use minmax(0, 1fr)
  // and the cells minWidth 0, since otherwise a long unbroken title could widen its column beyond
  // a third of the grid.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <UniversalAppBar titleWidget={<BackTitle title="Book Cabinet" onBack={shelf.close} />} />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <AsyncContent value={shelf.value} retry={shelf.retry}>
          {(books) =>
            books.length === 0 ? (
              <EmptyShelf />
            ) : (
              <Box
                component="ul"
                aria-label="Books"
                sx={{
                  m: 0,
                  p: 2,
                  listStyle: 'none',
                  display: 'grid',
                  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
                  rowGap: '16px',
                  columnGap: '12px',
                }}
              >
                {books.map((book, i) => (
                  <Box component="li" key={`${book.id}-${i}`} sx={{ minWidth: 0 }}>
                    <BookCard book={book} onOpen={() => shelf.open(book)} />
                  </Box>
                ))}
              </Box>
            )
          }
        </AsyncContent>
      </Box>
    </Box>
  );
}

/**
 * Stands in for the grid when the library has loaded with no books; loading and failure are left
 * to AsyncContent.
 */
function EmptyShelf() {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 3,
        textAlign: 'center',
      }}
    >
      <LocalLibrary aria-hidden sx={{ fontSize: 80, color: 'text.disabled' }} />
      <Typography sx={{ color: 'text.secondary' }}>No books available yet.</Typography>
    </Box>
  );
}
