// One saved item: an icon by its kind, "<Kind> Bookmark" and its item id. Swiping it from the end
// towards the start (leftwards here) past a third of its width deletes it over a red band; a shorter
// swipe springs back. The Delete key does the same for keyboard users.

import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { bookmarkTitle, type Bookmark } from '../../../data/services/bookmarks-service';

export const DELETE_BAND_COLOUR = '#EF4444';
/**
 * The share of the card's measured width a swipe must pass to delete. On a 300 px card the limit
 * is 100 px, so a pull of 80 springs back and one of 120 deletes.
 */
const DISMISS_FRACTION = 1 / 3;
/**
 * Sideways movement in px below which a press still counts as a tap, so a slightly unsteady finger
 * opens the item instead of dragging it.
 */
const DRAG_SLOP = 8;

/**
 * Matches the kind exactly; a value other than these two gets the plain bookmark icon, so an
 * unknown kind still renders.
 */
function KindIcon({ itemType }: { itemType: string }) {
  const sx = { color: 'primary.main' };
  if (itemType === 'question') return <HelpOutline aria-hidden sx={sx} />;
  if (itemType === 'note') return <StickyNote2Outlined aria-hidden sx={sx} />;
  return <BookmarkBorder aria-hidden sx={sx} />;
}

/**
 * The card only reports what the user did. It never drops itself from the list, so the parent has
 * to act on onDelete.
 */
export interface BookmarkCardProps {
  bookmark: Bookmark;
  onOpen: () => void;
  onDelete: () => void;
}

export function BookmarkCard({ bookmark, onOpen, onDelete }: BookmarkCardProps) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Where the current press began and which pointer made it, or null while no press is followed.
  // It is a ref because changing it needs no render.
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  // Stays true after the pointer is released, because the browser sends the click afterwards and
  // that click has to be recognised as the end of a swipe.
  const swiped = useRef(false);
  const width = useRef(1);
  const title = bookmarkTitle(bookmark.itemType);

  const end = () => {
    // The offset is zero or negative, so its negation is the distance pulled. With width 300 and
    // offset -120, 120 > 100 and the item is deleted.
    const past = -offset > width.current * DISMISS_FRACTION;
    start.current = null;
    setDragging(false);
    if (past) {
      setOffset(-width.current);
      onDelete();
    } else {
      setOffset(0);
    }
  };

  return (
    <Box
      component="li"
      sx={{ position: 'relative', listStyle: 'none', borderRadius: 2, overflow: 'hidden' }}
      data-bookmark={bookmark.id}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: DELETE_BAND_COLOUR,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pr: 3,
          color: '#FFFFFF',
        }}
      >
        <DeleteOutline />
      </Box>
      <Card
        variant="outlined"
        sx={{
          position: 'relative',
          touchAction: 'pan-y',
          transition: dragging ? 'none' : 'transform 200ms ease',
        }}
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDown={(e) => {
          // Measured at each press, since the layout may have changed since the last one. A
          // measured width of 0 becomes 1.
          width.current = e.currentTarget.getBoundingClientRect().width || 1;
          start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
          swiped.current = false;
        }}
        onPointerMove={(e) => {
          const s = start.current;
          // Skips mouse movement without a press, and a second finger while the first one is
          // followed.
          if (!s || s.id !== e.pointerId) return;
          const dx = e.clientX - s.x;
          if (!swiped.current) {
            // Decides once per press whether it is a swipe: at least 8 px sideways and no less
            // sideways than vertical. A move of -10 across and 4 down starts one; -10 across and
            // 15 down is left to page scrolling, which touchAction 'pan-y' permits.
            if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(e.clientY - s.y)) return;
            swiped.current = true;
            setDragging(true);
            // Capture keeps the moves and the release coming to this card when the pointer leaves
            // it. The optional call copes with environments that lack the method.
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }
          // Only towards the start.
          setOffset(Math.min(0, dx));
        }}
        onPointerUp={() => {
          if (swiped.current) end();
          else start.current = null;
        }}
        onPointerCancel={() => {
          // A cancelled gesture, for instance one the browser takes over for scrolling, puts the
          // card back and never deletes, however far it was pulled.
          start.current = null;
          setDragging(false);
          setOffset(0);
        }}
        onClickCapture={(e) => {
          // The capture phase runs before the button's own onClick, so stopping the event here
          // keeps a swipe from also opening the item.
          if (swiped.current) {
            e.stopPropagation();
            swiped.current = false;
          }
        }}
      >
        <ButtonBase
          onClick={onOpen}
          onKeyDown={(e) => {
            if (e.key === 'Delete' || e.key === 'Backspace') {
              e.preventDefault();
              onDelete();
            }
          }}
          aria-label={`${title}, item ID ${bookmark.itemId}`}
          aria-description="Swipe left or press Delete to remove"
          sx={{
            width: '100%',
            minHeight: 72,
            px: 2,
            py: 1.5,
            display: 'flex',
            gap: 2,
            justifyContent: 'flex-start',
            textAlign: 'left',
          }}
        >
          <KindIcon itemType={bookmark.itemType} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary', overflowWrap: 'anywhere' }}>
              Item ID: {bookmark.itemId}
            </Typography>
          </Box>
        </ButtonBase>
      </Card>
    </Box>
  );
}
