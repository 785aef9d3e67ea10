// Daily Review: the due flashcards one at a time: the front, "Reveal Answer", the back and four ratings,
// then a summary.

import ArrowBack from '@mui/icons-material/ArrowBack';
import Celebration from '@mui/icons-material/Celebration';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  LinearProgress,
  Toolbar,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { userMessageFor } from '../../../core/errors/user-message';
import type { ReviewCard } from '../../../data/services/flashcard-review-service';
import type { Quality } from '../../../data/services/srs-service';
import { REVIEW_RATING_COLOURS } from './flashcard-colours';
import { ReviewCardText } from './review-card-text';
import { useFlashcardReview, type FlashcardReview } from './use-flashcard-review';

/**
 * Draws one review session from the single object that `useFlashcardReview` returns; no component
 * here holds state of its own. `FlashcardReviewScreen` calls the hook and hands the object to
 * `ReviewBody`, which picks the spinner, the error, the empty message, `CardReview` or the closing
 * summary from the loaded value and the index. Revealing and rating call back into the hook, whose
 * new index and answer flag redraw the tree. `RATINGS` ties a button's words to a colour key and
 * to the quality sent, and `ratingStyle` turns that key into colours.
 */
type RatingKey = keyof (typeof REVIEW_RATING_COLOURS)['light'];

/**
 * `key` only selects colours, while `quality` is what reaches `review.rate`: pressing Good passes
 * 3. The array order is the left-to-right order of the buttons, and the grid that shows them has
 * four fixed columns, so a fifth entry would wrap onto a second row.
 */
const RATINGS: readonly { label: string; caption: string; key: RatingKey; quality: Quality }[] = [
  { label: 'Again', caption: 'Soon', key: 'again', quality: 1 },
  { label: 'Hard', caption: 'Difficult', key: 'hard', quality: 2 },
  { label: 'Good', caption: 'Got it', key: 'good', quality: 3 },
  { label: 'Easy', caption: 'Perfect', key: 'easy', quality: 4 },
];

/** A rating button's colours in one scheme. */
function ratingStyle(scheme: 'light' | 'dark', key: RatingKey) {
  // `RatingKey` is taken from the light palette but indexes the dark one here as well, so both
  // palettes need the same keys.
  const colour = REVIEW_RATING_COLOURS[scheme][key];
  // One colour yields text, border and fill through opacity: `again` in the light scheme gives
  // #B91C1C text, a 60% border and an 8% fill that doubles to 16% on hover. `CardReview` spreads
  // the light result first and the dark one after it, so the dark values win when that scheme
  // applies.
  return {
    color: colour,
    borderColor: alpha(colour, 0.6),
    bgcolor: alpha(colour, 0.08),
    '&:hover': { borderColor: colour, bgcolor: alpha(colour, 0.16) },
  };
}

/**
 * The hook is called once, here, so the position in the session lasts while this screen stays
 * mounted, whichever view the body shows. The bar is outside `ReviewBody`, which keeps Back usable
 * while cards load or after an error.
 */
export function FlashcardReviewScreen() {
  const review = useFlashcardReview();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar
        position="sticky"
        color="inherit"
        elevation={0}
        sx={{ borderBottom: 1, borderColor: 'divider' }}
      >
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={review.close} sx={{ width: 48, height: 48 }}>
            <ArrowBack />
          </IconButton>
          <Typography
            variant="h6"
            component="h1"
            sx={{ flex: 1, textAlign: 'center', fontWeight: 700, mr: 6 }}
          >
            Daily Review
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          p: 2,
          maxWidth: 640,
          width: '100%',
          mx: 'auto',
        }}
      >
        <ReviewBody review={review} />
      </Box>
    </Box>
  );
}

/**
 * `flex: 1` takes the height that `main` leaves free, which is what centres the content
 * vertically; it works only inside a flex column.
 */
function Centred({ children }: { children: React.ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        textAlign: 'center',
        py: 6,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The order of the checks matters: loading and error are ruled out first, so the remaining kind
 * carries the card list, and an empty list is caught before the index is used. Otherwise an empty
 * list would fall through to the summary and report 0 cards reviewed.
 */
function ReviewBody({ review }: { review: FlashcardReview }) {
  const { value } = review;
  // A declined sign-in check leaves the hook's promise pending for good, so the spinner simply
  // stays while the screen closes, with no error shown.
  if (value.kind === 'loading') {
    return (
      <Centred>
        <CircularProgress aria-label="Loading due cards" />
      </Centred>
    );
  }
  // The alert box uses `display: contents`, so its icon and text are laid out by `Centred` with
  // the same gap as the button. The button stays outside the alert and is not part of the
  // announced message.
  if (value.kind === 'error') {
    return (
      <Centred>
        <Box role="alert" sx={{ display: 'contents' }}>
          <ErrorOutline aria-hidden sx={{ fontSize: 72, color: 'error.main' }} />
          <Typography>{userMessageFor(value.error)}</Typography>
        </Box>
        <Button variant="contained" startIcon={<Refresh />} onClick={review.retry}>
          Try Again
        </Button>
      </Centred>
    );
  }
  const cards = value.value;
  if (cards.length === 0) {
    return (
      <Centred>
        <CheckCircle aria-hidden sx={{ fontSize: 72, color: 'success.main' }} />
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          You&apos;re all caught up!
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>No flashcards due for review right now.</Typography>
      </Centred>
    );
  }
  // The index runs one past the last card when the session ends. With 3 cards, indexes 0 to 2 find
  // a card; after the third rating `cards[3]` is undefined and the summary below is drawn.
  const card = cards[review.index];
  if (card) return <CardReview card={card} index={review.index} total={cards.length} review={review} />;
  // The index moves only by one per rating, so at this point it equals the number of cards rated;
  // a value of 1 drops the plural "s".
  const n = review.index;
  return (
    <Centred>
      <Celebration aria-hidden sx={{ fontSize: 72, color: 'warning.main' }} />
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
        Review Session Complete
      </Typography>
      <Typography
        sx={{ color: 'text.secondary' }}
      >{`You reviewed ${n} card${n === 1 ? '' : 's'} today. Great job!`}</Typography>
      <Button variant="contained" onClick={review.close}>
        Return Home
      </Button>
    </Centred>
  );
}

/**
 * Until the answer shows, the card box acts as a button: it has the role, a tab stop and both
 * handlers. Once it shows, all of these are removed, so the text is read as plain content and a
 * click does nothing.
 */
function CardReview({
  card,
  index,
  total,
  review,
}: {
  card: ReviewCard;
  index: number;
  total: number;
  review: FlashcardReview;
}) {
  const shown = review.answerShown;
  // Counts finished cards, not the one on screen, and rounds down: with 3 cards the bar reads 0,
  // 33 and 66 while the text reads "1 of 3" to "3 of 3". It never reaches 100 here, because the
  // summary replaces this view. The zero check avoids dividing 0 by 0.
  const percent = total === 0 ? 0 : Math.floor((index * 100) / total);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box>
        <LinearProgress
          variant="determinate"
          value={percent}
          aria-label={`Progress: ${percent}% complete`}
          sx={{ height: 4, borderRadius: 2 }}
        />
        <Typography
          sx={{ mt: 1, fontSize: 13, color: 'text.secondary', textAlign: 'center' }}
        >{`${index + 1} of ${total}`}</Typography>
      </Box>
      {/* The actions follow the card instead of the screen's foot, where a snack bar would cover them. */}
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box
          role={shown ? undefined : 'button'}
          tabIndex={shown ? undefined : 0}
          onClick={shown ? undefined : review.showAnswer}
          onKeyDown={
            shown
              ? undefined
              : (event: React.KeyboardEvent) => {
                  // A plain box with a button role gets no click from the keyboard, so Enter and
                  // Space are handled by hand.
                  if (event.key === 'Enter' || event.key === ' ') {
                    // Without this, Space would also scroll the card or the page.
                    event.preventDefault();
                    review.showAnswer();
                  }
                }
          }
          sx={(theme) => ({
            width: '100%',
            minHeight: 300,
            maxHeight: '55vh',
            overflowY: 'auto',
            p: 3,
            borderRadius: 4,
            border: 2,
            borderColor: shown
              ? theme.alpha((theme.vars ?? theme).palette.primary.main, 0.5)
              : (theme.vars ?? theme).palette.divider,
            bgcolor: 'background.paper',
            cursor: shown ? 'default' : 'pointer',
            transition: theme.transitions.create(['border-color', 'box-shadow'], { duration: 300 }),
            boxShadow: shown
              ? `0 0 0 4px ${theme.alpha((theme.vars ?? theme).palette.primary.main, 0.08)}`
              : 'none',
            '&:focus-visible': {
              outline: `2px solid ${(theme.vars ?? theme).palette.primary.main}`,
              outlineOffset: 2,
            },
          })}
        >
          <ReviewCardText html={card.front} side="front" />
          {shown && (
            <>
              <Divider sx={{ my: 2 }} />
              <ReviewCardText html={card.back} side="back" />
            </>
          )}
        </Box>
      </Box>
      {shown ? (
        <Box>
          <Typography sx={{ textAlign: 'center', mb: 1.5, fontWeight: 600 }}>
            How well did you remember this?
          </Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}>
            {RATINGS.map(({ label, caption, key, quality }) => (
              <Button
                key={label}
                variant="outlined"
                onClick={() => review.rate(quality)}
                aria-label={`${label}: ${caption}`}
                sx={(theme) => ({
                  flexDirection: 'column',
                  minHeight: 56,
                  textTransform: 'none',
                  px: 0.5,
                  ...ratingStyle('light', key),
                  ...theme.applyStyles('dark', ratingStyle('dark', key)),
                })}
              >
                <Typography component="span" sx={{ fontWeight: 700, fontSize: 15 }}>
                  {label}
                </Typography>
                <Typography component="span" sx={{ fontSize: 11 }}>
                  {caption}
                </Typography>
              </Button>
            ))}
          </Box>
        </Box>
      ) : (
        <Button variant="contained" size="large" fullWidth onClick={review.showAnswer} sx={{ minHeight: 48 }}>
          Reveal Answer
        </Button>
      )}
    </Box>
  );
}
