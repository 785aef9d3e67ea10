// The month calendar of due reviews: Sunday first, today to the last selectable day, each day with
// reviews badged with its count in its band's colour. A tap selects the day; the chevrons turn the
// month only.

import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import type { PickersCalendarHeaderProps } from '@mui/x-date-pickers/PickersCalendarHeader';
import { addMonths, format, isSameMonth } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { createContext, useContext, useMemo, useState } from 'react';
import { dayBadge, type CalendarRange } from '../../../logic/revision-calendar/revision-calendar-view';
import { primaryFill, statusFill } from '../../widgets/status-colours';
import { adapterWithNow } from './calendar-adapter';
import type { ReviewLoad } from './use-revision-calendar';

/**
 * What ReviewDay needs beyond the props the picker hands it.
 */
interface DayContext {
  load: ReviewLoad;
  range: CalendarRange;
}

/**
 * DateCalendar creates the day cells itself, so the load and range reach them through context
 * instead of props. The default is an empty load and applies only outside the provider.
 */
const LoadContext = createContext<DayContext>({
  load: new Map(),
  range: { first: new Date(0), last: new Date(0) },
});

/**
 * Replaces the picker's own header through the calendarHeader slot. It reports the wanted month to
 * the picker by onMonthChange and does not touch the selected day.
 */
function CalendarHeader({
  currentMonth,
  onMonthChange,
  minDate,
  maxDate,
  labelId,
}: PickersCalendarHeaderProps) {
  const month = currentMonth as Date;
  // Compares months, not days. With a range from 20 March to 18 June, the back chevron is off
  // throughout March and the forward one throughout June, so the student cannot turn to a month
  // without selectable days.
  const atFirst = minDate !== undefined && isSameMonth(month, minDate as Date);
  const atLast = maxDate !== undefined && isSameMonth(month, maxDate as Date);
  // The label carries the id the picker passes in, which ties the grid to its month name, and the
  // polite live region announces the new month after a turn.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1, py: 0.5 }}>
      <IconButton
        aria-label="Previous month"
        disabled={atFirst}
        onClick={() => onMonthChange(addMonths(month, -1))}
      >
        <ChevronLeft />
      </IconButton>
      <Typography id={labelId} aria-live="polite" sx={{ fontWeight: 700, fontSize: 16 }}>
        {format(month, 'MMMM yyyy')}
      </Typography>
      <IconButton
        aria-label="Next month"
        disabled={atLast}
        onClick={() => onMonthChange(addMonths(month, 1))}
      >
        <ChevronRight />
      </IconButton>
    </Box>
  );
}

/**
 * Draws one day cell, with the picker's props passed through so that selection, disabling and
 * keyboard handling keep working.
 */
function ReviewDay(props: PickerDayProps) {
  const theme = useTheme();
  const { load, range } = useContext(LoadContext);
  const day = props.day as Date;
  // Days of a neighbouring month get no badge, so a count is not shown in the wrong month.
  const badge = props.outsideCurrentMonth ? null : dayBadge(load, day, range);
  // In getDay(), 0 is Sunday and 6 is Saturday.
  const weekend = day.getDay() === 0 || day.getDay() === 6;
  // The label is placed after the spread props so that it wins. A badged day reads as "14, 3 cards
  // due", which is why the badge itself is hidden from assistive technology. The relative position
  // anchors the badge, which hangs 7 pixels below the cell. The selected styles follow the today
  // styles, so a selected today takes the selected fill.
  return (
    <PickerDay
      {...props}
      aria-label={badge ? `${day.getDate()}, ${badge.count} cards due` : undefined}
      sx={{
        '--PickerDay-size': '44px',
        '--PickerDay-horizontalMargin': '0px',
        position: 'relative',
        fontSize: 14,
        color: weekend ? 'text.secondary' : 'text.primary',
        '&.Mui-disabled:not(.Mui-selected)': { color: 'text.disabled' },
        '&.MuiPickerDay-today': {
          outline: 'none',
          bgcolor: theme.alpha((theme.vars ?? theme).palette.primary.main, 0.3),
          color: (theme.vars ?? theme).palette.primary.dark,
          fontWeight: 800,
          ...theme.applyStyles('dark', { color: (theme.vars ?? theme).palette.primary.light }),
        },
        '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected:focus': {
          bgcolor: primaryFill(theme),
          color: '#FFFFFF',
          fontWeight: 800,
        },
      }}
    >
      {day.getDate()}
      {badge && (
        <Box
          component="span"
          aria-hidden
          sx={{
            position: 'absolute',
            bottom: -7,
            left: '50%',
            transform: 'translateX(-50%)',
            minWidth: 18,
            px: 0.5,
            borderRadius: 1,
            fontSize: 10,
            fontWeight: 700,
            lineHeight: '14px',
            color: '#FFFFFF',
            bgcolor: statusFill(badge.colour),
          }}
        >
          {badge.count}
        </Box>
      )}
    </PickerDay>
  );
}

/**
 * The selected day and the load are owned by the caller; the only state held here is the date
 * adapter.
 */
export interface ReviewCalendarProps {
  load: ReviewLoad;
  /** The current time, read by the calendar for its today mark. */
  currentTime: () => Date;
  range: CalendarRange;
  selectedDay: Date;
  onSelect: (day: Date) => void;
}

export function ReviewCalendar({ load, currentTime, range, selectedDay, onSelect }: ReviewCalendarProps) {
  // Each call of adapterWithNow makes a new class, so it is kept in state: a new adapter on each
  // render would make the provider rebuild its date library each time. The currentTime of the
  // first render is the one used.
  const [adapter] = useState(() => adapterWithNow(currentTime));
  // The object is rebuilt only when load or range is a new reference; otherwise the day cells that
  // read the context are not re-rendered on its account.
  const context = useMemo(() => ({ load, range }), [load, range]);
  // The provider wraps the whole calendar because ReviewDay reads it from inside the picker. The
  // slide area keeps at least 6 * 54 = 324 pixels, so turning to a month with fewer weeks does not
  // pull up what lies below.
  return (
    <LocalizationProvider dateAdapter={adapter} adapterLocale={enUS}>
      <LoadContext.Provider value={context}>
        <DateCalendar
          value={selectedDay}
          onChange={(value: Date | null) => {
            // The picker's value may be null, which is ignored so that a day stays selected.
            if (value) onSelect(value);
          }}
          minDate={range.first}
          maxDate={range.last}
          views={['day']}
          showDaysOutsideCurrentMonth={false}
          slots={{ calendarHeader: CalendarHeader, day: ReviewDay }}
          sx={{
            width: '100%',
            maxWidth: 420,
            mx: 'auto',
            height: 'auto',
            maxHeight: 'none',
            // Seven equal columns, so the weekday letters, the filler cells and the days line up.
            '& .MuiDayCalendar-header, & .MuiDayCalendar-weekContainer': {
              display: 'grid',
              gridTemplateColumns: 'repeat(7, 1fr)',
              justifyItems: 'center',
            },
            '& .MuiDayCalendar-weekContainer': { my: 0.5 },
            '& .MuiDayCalendar-weekDayLabel': { width: 44 },
            '& .MuiDayCalendar-slideTransition': { minHeight: 6 * 54 },
          }}
        />
      </LoadContext.Provider>
    </LocalizationProvider>
  );
}
