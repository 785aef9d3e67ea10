// The daily feed: the booster card when flashcards are due, one card per current-affairs update (date,
// title, sanitised HTML body) and the closing text; "Coming Soon" when there is nothing at all.

import Bolt from '@mui/icons-material/Bolt';
import Newspaper from '@mui/icons-material/Newspaper';
import { Box, Button, Card, CardContent, Stack, Typography } from '@mui/material';
import { userMessageFor } from '../../../core/errors/user-message';
import { BOOSTER_HEADING, boosterText } from '../../../logic/stream-view';
import { AsyncContent } from '../../widgets/async-content';
import { SafeHtml } from '../../widgets/content/safe-html';
import { useDailyFeed, type UpdateCard } from './use-stream';

/**
 * The line break in this text shows only because the Typography that draws it sets whiteSpace to
 * 'pre-line'; otherwise it would collapse into a space.
 */
const CLOSING = "You've reached the end.\nVisit the Learn tab for compiled Weekly/Monthly Current Affairs.";

/**
 * The caller draws this only for a count above 0, so there is no wording for zero here. The
 * heading's id is fixed and names the section for screen readers, which allows one such card on a
 * page. The background is the primary colour at 8%, taken from theme.vars when the theme has CSS
 * variables, so it follows a theme switch, and from the plain palette otherwise.
 */
function BoosterCard({ due, onStart }: { due: number; onStart: () => void }) {
  return (
    <Card
      component="section"
      aria-labelledby="booster-heading"
      sx={(theme) => ({
        borderRadius: 3,
        borderColor: 'primary.main',
        bgcolor: theme.alpha((theme.vars ?? theme).palette.primary.main, 0.08),
      })}
    >
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Bolt aria-hidden sx={{ color: 'secondary.main' }} />
          <Typography id="booster-heading" component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            {BOOSTER_HEADING}
          </Typography>
        </Box>
        <Typography>{boosterText(due)}</Typography>
        <Button
          variant="contained"
          fullWidth
          onClick={onStart}
          // Large bold text: the dark themes' filled buttons are white on blue (3.7:1).
          sx={{ minHeight: 48, fontWeight: 700, fontSize: '1.2rem' }}
        >
          Start Booster
        </Button>
      </CardContent>
    </Card>
  );
}

/**
 * An empty date leaves out its whole line, since an empty element would still take up the column's
 * gap; title and body have no such test. The body is markup, so it has to go through SafeHtml: as
 * plain Typography text its tags would be shown as characters.
 */
function Update({ update }: { update: UpdateCard }) {
  return (
    <Card component="article" sx={{ borderRadius: 3 }}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {update.date !== '' && (
          <Typography variant="body2" sx={{ color: 'primary.main', fontWeight: 600 }}>
            {update.date}
          </Typography>
        )}
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, lineHeight: 1.3 }}>
          {update.title}
        </Typography>
        <SafeHtml html={update.body} lang="en" />
      </CardContent>
    </Card>
  );
}

/**
 * Stands for a finished load without updates and without due cards, not for a failed one, which
 * gets the error message and the retry.
 */
function ComingSoon() {
  return (
    <Box sx={{ textAlign: 'center', py: 8, px: 3, color: 'text.secondary' }}>
      <Newspaper aria-hidden sx={{ fontSize: 64 }} />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: 'text.primary', mt: 1 }}>
        Coming Soon
      </Typography>
      <Typography>Stay tuned for daily current affairs!</Typography>
    </Box>
  );
}

/**
 * Two independent loads meet here, but AsyncContent follows only the updates, so the booster card
 * waits for them even when the count is ready first. The count reads 0 until it arrives: with no
 * updates and 12 cards due, "Coming Soon" can show first and then give way to the booster card and
 * the closing text.
 */
export function DailyFeedTab() {
  // feed.retry loads the updates again and leaves the due count as it is.
  const feed = useDailyFeed();
  return (
    <AsyncContent
      value={feed.updates}
      retry={feed.retry}
      errorMessage={(error) => `Error loading updates: ${userMessageFor(error)}`}
    >
      {(updates) =>
        updates.length === 0 && feed.dueCount === 0 ? (
          <ComingSoon />
        ) : (
          <Stack spacing={2} sx={{ p: 2 }}>
            {feed.dueCount > 0 && <BoosterCard due={feed.dueCount} onStart={feed.startBooster} />}
            {updates.map((u) => (
              <Update key={u.id} update={u} />
            ))}
            <Typography
              sx={{
                fontStyle: 'italic',
                textAlign: 'center',
                whiteSpace: 'pre-line',
                color: 'text.secondary',
                py: 2,
              }}
            >
              {CLOSING}
            </Typography>
          </Stack>
        )
      }
    </AsyncContent>
  );
}
