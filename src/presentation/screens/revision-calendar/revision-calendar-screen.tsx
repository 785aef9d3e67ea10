// "/revision-calendar": how many spaced-repetition reviews fall due on each coming day, on a month
// calendar, with the selected day's card. Renders only (use-revision-calendar.ts).

import Refresh from '@mui/icons-material/Refresh';
import { Box, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useEffect } from 'react';
import { log } from '../../../core/utils/log';
import { dayDetail, LOAD_BANDS } from '../../../logic/revision-calendar/revision-calendar-view';
import { BackTitle } from '../../widgets/back-title';
import { UniversalAppBar } from '../../widgets/universal-app-bar';
import { DayDetailCard, LoadFailedCard } from './day-detail-card';
import { ReviewCalendar } from './review-calendar';
import { useRevisionCalendar, type ReviewLoad } from './use-revision-calendar';

/**
 * One shared empty map rather than a new one per render, so the calendar's memo sees the same
 * reference while there is no data.
 */
const NO_LOAD: ReviewLoad = new Map();

/**
 * Ties the hook's data to the calendar and the card below it. Selecting a day goes up through
 * selectDay and comes back as selectedDay, which both the calendar and dayDetail read, so the two
 * cannot disagree.
 */
export function RevisionCalendarScreen() {
  const screen = useRevisionCalendar();
  const { load } = screen;
  const loading = load.kind === 'loading';
  // While loading and after a failure the calendar gets the empty load, so it has no counts to
  // badge but can still be used.
  const data = load.kind === 'data' ? load.value : NO_LOAD;
  // Logged in an effect and not while rendering, so a failure is written when the load value
  // changes and not again on each redraw.
  useEffect(() => {
    if (load.kind === 'error') log(`[RevisionCalendar] load failed: ${String(load.error)}`);
  }, [load]);
  // The refresh button and the failure card call the same refresh. After a failure the calendar
  // and legend stay, and only the day card gives way to the alert, because an empty load would
  // otherwise read as a day without reviews.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <UniversalAppBar
        titleWidget={<BackTitle title="Revision Calendar" onBack={screen.close} />}
        actions={
          <Tooltip title="Refresh">
            <IconButton color="inherit" aria-label="Refresh" onClick={screen.refresh}>
              <Refresh />
            </IconButton>
          </Tooltip>
        }
      />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {loading && (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', py: 8 }}>
            <CircularProgress aria-label="Loading reviews" />
          </Box>
        )}
        {/* Hidden, not unmounted, while loading: the month turned to stays turned. */}
        <Box sx={{ display: loading ? 'none' : 'flex', flexDirection: 'column', gap: 2, px: 2, pb: 3 }}>
          <ReviewCalendar
            load={data}
            currentTime={screen.currentTime}
            range={screen.range}
            selectedDay={screen.selectedDay}
            onSelect={screen.selectDay}
          />
          <Legend />
          {load.kind === 'error' ? (
            <LoadFailedCard error={load.error} onRetry={screen.refresh} />
          ) : (
            <DayDetailCard detail={dayDetail(data, screen.selectedDay, screen.now)} />
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Draws its entries from LOAD_BANDS, so a band added there appears here without a change. The
 * legend text doubles as the list key and must therefore differ between bands. The dots are hidden
 * from assistive technology, as the text already names the band.
 */
function Legend() {
  return (
    <Box
      component="ul"
      aria-label="Legend"
      sx={{ display: 'flex', justifyContent: 'center', gap: 2.5, m: 0, p: 0, listStyle: 'none' }}
    >
      {LOAD_BANDS.map((band) => (
        <Box component="li" key={band.legend} sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: band.colour }} />
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{band.legend}</Typography>
        </Box>
      ))}
    </Box>
  );
}
