// One material: its type's emoji, title, type and size, and the open/download button (a spinner while
// it downloads). Swiping the row from the end towards the start (leftwards) past a third of its width
// moves it to the other tray over an orange band (to the Archive) or a band in the primary colour (back
// to the Inbox); a shorter swipe springs back. The Delete key does the same for keyboard users.

import Archive from '@mui/icons-material/ArchiveOutlined';
import Download from '@mui/icons-material/Download';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Unarchive from '@mui/icons-material/UnarchiveOutlined';
import { Box, Button, ButtonBase, Card, CircularProgress, Typography } from '@mui/material';
import { useId, useRef, useState } from 'react';
import { materialSize, type StudyMaterial } from '../../../data/services/study-materials-service';
import { typeEmoji, typeLabel } from './material-labels';

export const ARCHIVE_BAND_COLOUR = '#C2410C';
/**
 * Share of the row's width, as measured at the press: a row 360 px wide has to be dragged more
 * than 120 px.
 */
const DISMISS_FRACTION = 1 / 3;
/**
 * Pixels of sideways movement before a press counts as a swipe; anything shorter stays a tap.
 */
const DRAG_SLOP = 8;

/**
 * onOpen is called by both the title area and the button, whether or not the file is downloaded,
 * so the parent decides what opening means. The title area calls it during a download too. onMove
 * names no target; the parent has to know the tray, as it does for inArchive.
 */
export interface MaterialRowProps {
  material: StudyMaterial;
  inArchive: boolean;
  downloaded: boolean;
  downloading: boolean;
  onOpen: () => void;
  onMove: () => void;
}

/**
 * State holds what is drawn (offset, dragging); refs hold what the pointer handlers must read at
 * once from one event to the next without a render.
 */
export function MaterialRow({
  material,
  inArchive,
  downloaded,
  downloading,
  onOpen,
  onMove,
}: MaterialRowProps) {
  // In pixels and never above 0: 0 at rest, minus the row's width once moved out.
  const [offset, setOffset] = useState(0);
  // Switches the 200 ms transition off so the card sticks to the finger, and on again at release
  // so it glides to its end position.
  const [dragging, setDragging] = useState(false);
  // Null while no press is followed; the pointer id keeps a second finger's moves from dragging
  // the card.
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  // Outlives the release on purpose, because the click that follows it is judged by this flag.
  const swiped = useRef(false);
  const width = useRef(1);
  const titleId = useId();
  const size = materialSize(material.fileSizeKb);
  // A null size is dropped together with its bullet, so a PDF of unknown size reads just "PDF
  // Document".
  const subtitle = [typeLabel(material.type), size].filter((part) => part !== null).join(' • ');
  const moveTo = inArchive ? 'Inbox' : 'Archive';

  const end = () => {
    // For a width of 360 and an offset of -150, 150 is more than 120 and the row moves; at exactly
    // -120 it springs back.
    const past = -offset > width.current * DISMISS_FRACTION;
    start.current = null;
    setDragging(false);
    if (past) {
      // The card stays out at this offset, so the parent is relied on to take the row off the list
      // in answer to onMove.
      setOffset(-width.current);
      onMove();
    } else {
      setOffset(0);
    }
  };

  return (
    <Box
      component="li"
      data-material={material.id}
      sx={{ position: 'relative', listStyle: 'none', borderRadius: 2, overflow: 'hidden' }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: inArchive ? 'primary.main' : ARCHIVE_BAND_COLOUR,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pr: 3,
          color: inArchive ? 'primary.contrastText' : '#FFFFFF',
        }}
      >
        {inArchive ? <Unarchive /> : <Archive />}
      </Box>
      <Card
        variant="outlined"
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          pr: 1,
          touchAction: 'pan-y',
          transition: dragging ? 'none' : 'transform 200ms ease',
        }}
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDown={(e) => {
          width.current = e.currentTarget.getBoundingClientRect().width || 1;
          start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
          // Reset at each press, since a swipe may end without a click to clear the flag, which
          // would then swallow the next tap.
          swiped.current = false;
        }}
        onPointerMove={(e) => {
          const s = start.current;
          if (!s || s.id !== e.pointerId) return;
          const dx = e.clientX - s.x;
          if (!swiped.current) {
            // A move of 10 px sideways and 4 down starts a swipe; 10 sideways and 20 down does
            // not, and is left to the scrolling that touchAction 'pan-y' allows.
            if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(e.clientY - s.y)) return;
            swiped.current = true;
            setDragging(true);
            // Capture keeps the moves and the release coming when the pointer leaves the card. It
            // is taken only now because capturing at the press could draw an ordinary tap's click
            // away from the buttons.
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }
          // A drag to the right is held at 0, while -90 passes through unchanged.
          setOffset(Math.min(0, dx));
        }}
        onPointerUp={() => {
          if (swiped.current) end();
          else start.current = null;
        }}
        onPointerCancel={() => {
          // A cancelled pointer springs the card back however far it was dragged, without calling
          // onMove.
          start.current = null;
          setDragging(false);
          setOffset(0);
        }}
        onClickCapture={(e) => {
          // The capture phase comes before the buttons' own onClick, so a swipe that ends over one
          // does not open the material. Clearing the flag lets a later click from the keyboard
          // through, which has no pointer press to reset it.
          if (swiped.current) {
            e.stopPropagation();
            swiped.current = false;
          }
        }}
      >
        <ButtonBase
          onClick={onOpen}
          onKeyDown={(e) => {
            // Works only while the title area has the focus, not the download button. Backspace
            // counts too, as it is the key marked "delete" on Mac keyboards.
            if (e.key === 'Delete' || e.key === 'Backspace') {
              e.preventDefault();
              onMove();
            }
          }}
          aria-labelledby={titleId}
          aria-description={`${subtitle}. Swipe left or press Delete to move to ${moveTo}`}
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 72,
            pl: 1.5,
            pr: 1,
            py: 1.25,
            display: 'flex',
            gap: 1.5,
            justifyContent: 'flex-start',
            textAlign: 'left',
          }}
        >
          <Box
            aria-hidden
            sx={{
              width: 42,
              height: 42,
              flexShrink: 0,
              borderRadius: 1.5,
              bgcolor: 'action.hover',
              display: 'grid',
              placeItems: 'center',
              fontSize: 22,
            }}
          >
            {typeEmoji(material.type)}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography id={titleId} sx={{ fontSize: 13, fontWeight: 600, overflowWrap: 'anywhere' }}>
              {material.title}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{subtitle}</Typography>
          </Box>
        </ButtonBase>
        {downloading ? (
          <Box sx={{ width: 48, height: 48, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
            <CircularProgress size={20} aria-label={`Downloading ${material.title}`} />
          </Box>
        ) : (
          <Button
            size="small"
            onClick={onOpen}
            aria-describedby={titleId}
            startIcon={downloaded ? <PictureAsPdf /> : <Download />}
            color={downloaded ? 'primary' : 'inherit'}
            sx={{
              flexShrink: 0,
              minHeight: 48,
              fontSize: 12,
              whiteSpace: 'nowrap',
              ...(downloaded ? {} : { color: 'text.secondary' }),
            }}
          >
            {downloaded ? 'Open PDF' : 'Download'}
          </Button>
        )}
      </Card>
    </Box>
  );
}
