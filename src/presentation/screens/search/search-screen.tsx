// "/search": the query field in the app bar (focused on arrival) and the local index's hits for it,
// each leading to its test, subtopic or topic.

import ArrowBack from '@mui/icons-material/ArrowBack';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import Close from '@mui/icons-material/Close';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import {
  Alert,
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputBase,
  LinearProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { userMessageFor } from '../../../core/errors/user-message';
import type { SearchHit } from '../../../data/services/search-service';
import { langOf } from '../../widgets/text-language';
import { searchTarget, type SearchIconKind } from './search-targets';
import { useSearch } from './use-search';

/**
 * Keyed by SearchIconKind, so a new kind without an icon here fails to compile.
 */
const ICONS: Record<SearchIconKind, ReactElement> = {
  assignment: <AssignmentOutlined color="primary" />,
  book: <MenuBookOutlined color="primary" />,
  folder: <FolderOutlined color="primary" />,
};

/**
 * One hit as a full-width button. The icon is decorative and hidden from assistive technology;
 * title and description each get their own language, since one may be Hindi and the other English.
 */
function ResultRow({ hit, onOpen, divider }: { hit: SearchHit; onOpen: () => void; divider: boolean }) {
  // Null and the empty string are treated alike: passing undefined below leaves out the second
  // line instead of drawing an empty one.
  const content = hit.content ?? '';
  return (
    <ListItem disablePadding divider={divider}>
      <ListItemButton onClick={onOpen} sx={{ minHeight: 56 }}>
        <ListItemIcon sx={{ minWidth: 44 }} aria-hidden>
          {ICONS[searchTarget(hit).icon]}
        </ListItemIcon>
        <ListItemText
          primary={hit.title}
          secondary={content !== '' ? content : undefined}
          slotProps={{
            primary: { lang: langOf(hit.title) },
            secondary: { noWrap: true, lang: langOf(content) },
          }}
        />
      </ListItemButton>
    </ListItem>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 4, textAlign: 'center' }}>{children}</Box>
  );
}

/**
 * Renders the state held by useSearch and sends each action back to it. The body is chosen first,
 * then placed under the app bar and any error alert.
 */
export function SearchScreen() {
  const search = useSearch();
  const { query, results, loading, error } = search.state;

  // Exactly one of three bodies is shown: the spinner, a short message or the list. The order of
  // the tests matters, as a running first search also has no results and must not read as "No
  // results found".
  let body: ReactElement;
  // The spinner is for a search with nothing to show yet. When earlier hits exist they stay on
  // screen, and the thin bar under the toolbar shows the progress instead.
  if (loading && results.length === 0) {
    body = (
      <Centred>
        <CircularProgress aria-label="Searching" />
      </Centred>
    );
  } else if (results.length === 0 && error === null) {
    // The error check keeps a failed search from claiming that nothing was found. With an error
    // and no hits the last branch draws an empty list, and the alert above does the talking.
    body = (
      <Centred>
        <Typography sx={{ color: 'text.secondary' }}>
          {query !== '' ? 'No results found' : 'Type to search'}
        </Typography>
      </Centred>
    );
  } else {
    // The key joins type and id, because a test and a topic could share an id. Dividers go between
    // rows only: with 3 hits, rows 0 and 1 have one and row 2 does not.
    body = (
      <List disablePadding aria-label="Search results">
        {results.map((hit, index) => (
          <ResultRow
            key={`${hit.type}:${hit.id}`}
            hit={hit}
            onOpen={() => search.open(hit)}
            divider={index < results.length - 1}
          />
        ))}
      </List>
    );
  }

  // The alert sits above the body instead of replacing it, so hits still held in the state remain
  // usable after a failure. The clear button exists only while there is text. The 56 pixels taken
  // off the main area match the toolbar's minimum height, so a short page fills the screen without
  // scrolling.
  return (
    <>
      <AppBar position="sticky" sx={{ top: 0 }}>
        <Toolbar variant="dense" disableGutters sx={{ minHeight: 56, px: 1, gap: 0.5 }}>
          <IconButton color="inherit" aria-label="Back" onClick={search.close}>
            <ArrowBack />
          </IconButton>
          <InputBase
            autoFocus
            value={query}
            onChange={(e) => search.change(e.target.value)}
            placeholder="Search topics, subjects, tests..."
            inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search' }}
            sx={{ flex: 1, fontSize: 17, color: 'inherit', minHeight: 48 }}
          />
          {query !== '' && (
            <IconButton color="inherit" aria-label="Clear search" onClick={search.clear}>
              <Close />
            </IconButton>
          )}
        </Toolbar>
        {loading && results.length > 0 && <LinearProgress aria-label="Searching" sx={{ height: 2 }} />}
      </AppBar>
      <Box component="main" sx={{ minHeight: 'calc(100% - 56px)', display: 'flex', flexDirection: 'column' }}>
        {error !== null && (
          <Alert
            severity="error"
            sx={{ m: 2 }}
            action={
              <Button color="inherit" onClick={search.retry} sx={{ minHeight: 48 }}>
                Try Again
              </Button>
            }
          >
            Search failed. {userMessageFor(error)}
          </Alert>
        )}
        {body}
      </Box>
    </>
  );
}
