// "/bookmarks": the student's saved items, newest first; a swipe deletes one.

import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import { Box, Typography } from '@mui/material';
import { AsyncContent } from '../../widgets/async-content';
import { BackTitle } from '../../widgets/back-title';
import { UniversalAppBar } from '../../widgets/universal-app-bar';
import { BookmarkCard } from './bookmark-card';
import { useBookmarks } from './use-bookmarks';

/**
 * Draws what useBookmarks supplies and holds no state itself. Each BookmarkCard renders its own
 * li, so the cards sit directly inside the ul without a wrapper.
 */
export function BookmarksScreen() {
  const b = useBookmarks();
  // AsyncContent passes the loaded list to the function below, which chooses between the empty
  // message and the cards. The key has to be the bookmark's id: a card keeps its swipe offset in
  // its own state, and with the index as key the offset of a deleted first card would pass to the
  // item that moves into its place.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <UniversalAppBar titleWidget={<BackTitle title="Bookmarks" onBack={b.close} />} />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <AsyncContent value={b.value} retry={b.retry}>
          {(list) =>
            list.length === 0 ? (
              <EmptyBookmarks />
            ) : (
              <Box
                component="ul"
                aria-label="Bookmarks"
                sx={{ m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
              >
                {list.map((bookmark) => (
                  <BookmarkCard
                    key={bookmark.id}
                    bookmark={bookmark}
                    onOpen={() => b.open(bookmark)}
                    onDelete={() => b.remove(bookmark.id)}
                  />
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
 * Shown for a loaded list of length zero, not for one still loading or failed. Its flex: 1 takes
 * up spare height only within a flex column.
 */
function EmptyBookmarks() {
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
      <BookmarkBorder aria-hidden sx={{ fontSize: 80, color: 'text.disabled' }} />
      <Typography variant="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        No bookmarks yet
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>Save questions or notes to review them here.</Typography>
    </Box>
  );
}
