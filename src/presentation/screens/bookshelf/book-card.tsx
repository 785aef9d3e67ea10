// One cell of the cabinet: the cover (or a book icon on a plain surface when there is none or it fails
// to load) with the content-type tag in its corner, the title and the author below.

import MenuBook from '@mui/icons-material/MenuBook';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useState } from 'react';
import type { LibraryEntry } from '../../../data/models/ebook-models';
import { LangText } from '../../widgets/lang-text';

/**
 * The whole cell is one button, so its parts are spans and boxes, and the title below the cover
 * gives the button its name. That is why the image has an empty alt: a text there would be read
 * out in addition to the title.
 */
export function BookCard({ book, onOpen }: { book: LibraryEntry; onOpen: () => void }) {
  // Set by the image's error event. The render that follows replaces the img with the book icon.
  const [coverFailed, setCoverFailed] = useState(false);
  // An empty coverUrl means there is no cover, and then no img element is created at all. A
  // non-empty one is tried first and falls back to the icon only after it fails.
  const showCover = book.coverUrl !== '' && !coverFailed;
  // The ratio is width to height, so a cell 116 px wide is about 200 px high. The cover box takes
  // the height left by the texts, and minHeight 0 lets it shrink for a two-line title. An empty
  // contentType or author leaves out its element; "pdf" would be shown as "PDF".
  return (
    <ButtonBase
      onClick={onOpen}
      focusRipple
      sx={{
        aspectRatio: '0.58',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'left',
        borderRadius: 2,
      }}
    >
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          borderRadius: 2,
          overflow: 'hidden',
          boxShadow: 2,
          bgcolor: 'action.hover',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {showCover ? (
          <Box
            component="img"
            src={book.coverUrl}
            alt=""
            loading="lazy"
            referrerPolicy="no-referrer"
            onError={() => setCoverFailed(true)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : (
          <MenuBook aria-hidden sx={{ fontSize: 40, color: 'text.secondary' }} />
        )}
        {book.contentType !== '' && (
          <Box
            component="span"
            sx={{
              position: 'absolute',
              top: 6,
              right: 6,
              px: 0.75,
              py: 0.25,
              borderRadius: 1,
              bgcolor: 'rgba(0, 0, 0, 0.72)',
              color: '#FFFFFF',
              fontSize: 9,
              fontWeight: 700,
              letterSpacing: 0.5,
            }}
          >
            {book.contentType.toUpperCase()}
          </Box>
        )}
      </Box>
      <Typography
        component="span"
        sx={{
          mt: 0.75,
          fontSize: 11,
          fontWeight: 600,
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        <LangText text={book.title} />
      </Typography>
      {book.author !== '' && (
        <Typography component="span" noWrap sx={{ fontSize: 9, color: 'text.secondary', lineHeight: 1.4 }}>
          <LangText text={book.author} />
        </Typography>
      )}
    </ButtonBase>
  );
}
