// The book's annotations in place of the book: highlights and bookmarks on two tabs (in the loaded
// order, newest first), each row with its colour bar, text, note and a delete button.

import Bookmark from '@mui/icons-material/Bookmark';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import Highlight from '@mui/icons-material/Highlight';
import { Box, Divider, IconButton, List, ListItem, ListItemText, Tab, Tabs, Typography } from '@mui/material';
import { Fragment, useId, useState } from 'react';
import type { Annotation } from '../../../data/models/ebook-models';

export interface AnnotationPanelProps {
  annotations: readonly Annotation[];
  onDelete(annotation: Annotation): void;
}

/**
 * Both tabs share one panel element, whose content and label switch with the selected tab. Rows
 * are keyed by annotation id, or by position when the id is empty. Nothing is removed here on
 * delete: the row goes once the parent passes a list without it.
 */
export function AnnotationPanel({ annotations, onDelete }: AnnotationPanelProps) {
  // 0 is Highlights and 1 is Bookmarks, matching the order of the Tab elements. The choice lives
  // in this component, so closing the panel forgets it and reopening starts on Highlights.
  const [tab, setTab] = useState(0);
  // A prefix unique to this instance, which ties each tab to the panel through aria-controls and
  // aria-labelledby without clashing with other ids on the page.
  const id = useId();
  // Filtering keeps the incoming order, so the sorting is up to the caller. Both lists are built
  // whichever tab is open, because both tab labels show a count.
  const highlights = annotations.filter((a) => a.type === 'highlight');
  const bookmarks = annotations.filter((a) => a.type === 'bookmark');
  const shown = tab === 0 ? highlights : bookmarks;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth" aria-label="My Notes">
        <Tab label={`Highlights (${highlights.length})`} id={`${id}-tab-0`} aria-controls={`${id}-panel`} />
        <Tab label={`Bookmarks (${bookmarks.length})`} id={`${id}-tab-1`} aria-controls={`${id}-panel`} />
      </Tabs>
      <Box
        role="tabpanel"
        id={`${id}-panel`}
        aria-labelledby={`${id}-tab-${tab}`}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {shown.length === 0 ? (
          <EmptyTab bookmarks={tab === 1} />
        ) : (
          <List disablePadding>
            {shown.map((a, i) => (
              <Fragment key={a.id || i}>
                {i > 0 && <Divider component="li" />}
                <AnnotationRow annotation={a} onDelete={() => onDelete(a)} />
              </Fragment>
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}

function AnnotationRow({ annotation, onDelete }: { annotation: Annotation; onDelete: () => void }) {
  // An annotation without a snippet is titled "Bookmark", in semibold to set it apart from quoted
  // text. The same title names the delete button, so a row with the snippet "ratio" reads "Delete
  // ratio". The visible title is cut at three lines, but the button's label keeps the full text.
  const title = annotation.snippet !== '' ? annotation.snippet : 'Bookmark';
  return (
    <ListItem
      secondaryAction={
        <IconButton edge="end" aria-label={`Delete ${title}`} onClick={onDelete}>
          <DeleteOutline />
        </IconButton>
      }
      sx={{ gap: 1.5, alignItems: 'center' }}
    >
      <Box
        aria-hidden
        sx={{
          width: 4,
          height: 40,
          borderRadius: 1,
          flexShrink: 0,
          bgcolor: annotation.type === 'highlight' ? annotation.color : 'primary.main',
        }}
      />
      <ListItemText
        primary={title}
        secondary={annotation.note !== '' ? annotation.note : undefined}
        slotProps={{
          primary: {
            sx: {
              fontWeight: annotation.snippet === '' ? 600 : 400,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            },
          },
          secondary: { noWrap: true, sx: { fontStyle: 'italic' } },
        }}
      />
    </ListItem>
  );
}

function EmptyTab({ bookmarks }: { bookmarks: boolean }) {
  const Icon = bookmarks ? Bookmark : Highlight;
  // Two lines per tab: the first says that the list is empty, the second how to add an entry. The
  // markup reads exactly the indexes 0 and 1, so both variants need two entries.
  const lines = bookmarks
    ? ['No bookmarks yet.', 'Tap the bookmark icon while reading.']
    : ['No highlights yet.', 'Select text while reading to highlight.'];
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 64, color: 'text.disabled' }} />
      <Typography sx={{ color: 'text.secondary' }}>
        {lines[0]}
        <br />
        {lines[1]}
      </Typography>
    </Box>
  );
}
