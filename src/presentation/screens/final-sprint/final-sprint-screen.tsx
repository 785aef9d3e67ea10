// "/final-sprint": the topics costing the student the most marks, as the backend's analytics rank them,
// each one tap away from a practice test in the custom test builder. Renders only (use-final-sprint.ts).

import ArrowBack from '@mui/icons-material/ArrowBack';
import Bolt from '@mui/icons-material/Bolt';
import PieChartOutline from '@mui/icons-material/PieChartOutlineOutlined';
import { Box, Button, Card, IconButton, Typography } from '@mui/material';
import { AsyncContent } from '../../widgets/async-content';
import { UniversalAppBar } from '../../widgets/universal-app-bar';
import type { MarksLostRow } from './marks-lost-rows';
import { useFinalSprint, type FinalSprintView } from './use-final-sprint';

/**
 * Calls the hook once and hands its result down as `view`, so the list and the empty view work on
 * the same rows and actions instead of loading their own.
 */
export function FinalSprintScreen() {
  // `rows` is still an async value here. `AsyncContent` gets it together with `retry` and calls
  // the function child with the loaded rows, so the length check tells "no weak topics" from a
  // list and never has to deal with loading or failure.
  const view = useFinalSprint();
  // The column is at least as tall as its container and `main` takes what the app bar leaves,
  // which gives the empty view the height it needs to centre itself.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <UniversalAppBar
        titleWidget={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ml: -1 }}>
            <IconButton color="inherit" aria-label="Back" onClick={view.close}>
              <ArrowBack />
            </IconButton>
            <Typography variant="h6" component="h1" noWrap sx={{ fontWeight: 700 }}>
              Final Sprint
            </Typography>
          </Box>
        }
      />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <AsyncContent value={view.rows} retry={view.retry}>
          {(rows) =>
            rows.length === 0 ? <Encouragement view={view} /> : <TopicList rows={rows} view={view} />
          }
        </AsyncContent>
      </Box>
    </Box>
  );
}

/**
 * Shown after a successful load that returned no rows. Its button goes through `takeMockTest`,
 * which carries no topic, unlike `practise` on a card.
 */
function Encouragement({ view }: { view: FinalSprintView }) {
  // The emoji is decoration and hidden from screen readers, so the heading is the first thing they
  // announce.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <Typography aria-hidden sx={{ fontSize: 64, lineHeight: 1 }}>
        🎉
      </Typography>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
        You&apos;re doing great!
      </Typography>
      <Typography sx={{ color: 'text.secondary', maxWidth: 340 }}>
        We don&apos;t have enough data to identify weak topics yet. Keep practicing!
      </Typography>
      <Button variant="contained" onClick={view.takeMockTest} sx={{ minHeight: 48, px: 3, fontWeight: 700 }}>
        Take a Mock Test
      </Button>
    </Box>
  );
}

/**
 * Draws the rows in the order received and does not sort them, so the ranking is the one that came
 * with the data. `topicId` can be null, and more than one row may lack it, so the index is part of
 * the key: rows 1 and 2 without an id become "none-1" and "none-2". `practise` gets the whole row,
 * not just the id.
 */
function TopicList({ rows, view }: { rows: readonly MarksLostRow[]; view: FinalSprintView }) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box>
        <Typography variant="h5" component="h2" sx={{ fontWeight: 800 }}>
          Target These Topics
        </Typography>
        <Typography sx={{ color: 'text.secondary', mt: 0.5 }}>
          These are the areas costing you the most marks. Practice them to boost your score quickly.
        </Typography>
      </Box>
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {rows.map((row, index) => (
          <li key={`${row.topicId ?? 'none'}-${index}`}>
            <TopicCard row={row} onPractise={() => view.practise(row)} />
          </li>
        ))}
      </Box>
    </Box>
  );
}

/**
 * `marksLost` and `accuracy` arrive as finished text and are printed without rounding: '12' and
 * '41.5' read "~12 marks lost" and "41.5% accuracy".
 */
function TopicCard({ row, onPractise }: { row: MarksLostRow; onPractise: () => void }) {
  // The border and shadow colours come from `theme.vars` when the theme has CSS variables, and
  // from the plain palette otherwise. A long topic name may break anywhere, while the marks badge
  // keeps its width. The visible "Practice Now" is the same on each card, so the button's label
  // adds the topic to tell them apart for screen readers.
  return (
    <Card
      component="article"
      aria-label={row.topic}
      sx={(theme) => ({
        p: 2,
        borderColor: theme.alpha((theme.vars ?? theme).palette.error.main, 0.45),
        boxShadow: `0 4px 14px ${theme.alpha((theme.vars ?? theme).palette.error.main, 0.15)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 1 }}>
        <Typography
          component="h3"
          sx={{ fontWeight: 700, fontSize: 17, minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {row.topic}
        </Typography>
        <Box
          component="span"
          sx={{
            flexShrink: 0,
            px: 1,
            py: 0.25,
            borderRadius: 1,
            border: 1,
            borderColor: 'error.main',
            color: 'error.main',
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          ~{row.marksLost} marks lost
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: 'text.secondary' }}>
          <PieChartOutline aria-hidden fontSize="small" />
          <Typography component="span">{row.accuracy}% accuracy</Typography>
        </Box>
        <Button
          variant="outlined"
          color="error"
          startIcon={<Bolt />}
          onClick={onPractise}
          aria-label={`Practice Now: ${row.topic}`}
          sx={{ minHeight: 48, fontWeight: 700, textTransform: 'none' }}
        >
          Practice Now
        </Button>
      </Box>
    </Card>
  );
}
