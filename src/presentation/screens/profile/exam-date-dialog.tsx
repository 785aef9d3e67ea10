// The exam-date picker: a calendar in a dialog, from tomorrow to five years ahead, opening on the day 30
// days from today, all in India's calendar (its "today" mark too). "OK" hands over the picked day;
// "Cancel", Escape or the backdrop hand over nothing. Loaded with the first picker that opens, so the
// calendar code stays out of start-up.

import { Button, Dialog, DialogActions, DialogTitle } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enIN } from 'date-fns/locale';
import { useState } from 'react';
import { examDateRange } from './exam-date-range';

/** The calendar's date library, whose "now" is the given wall-clock time instead of the device's. */
function adapterWithNow(now: Date): typeof AdapterDateFns {
  return class extends AdapterDateFns {
    override date = (<T extends string | null | undefined>(value?: T) => {
      if (value === undefined) return new Date(now.getTime());
      return value === null ? null : new Date(value);
    }) as AdapterDateFns['date'];
  };
}

export interface ExamDateDialogProps {
  /** The exam's name, for the title. */
  examName: string;
  now: Date;
  onClose(date: Date | null): void;
}

export default function ExamDateDialog({ examName, now, onClose }: ExamDateDialogProps) {
  const [range] = useState(() => examDateRange(now));
  const [adapter] = useState(() => adapterWithNow(range.now));
  const [picked, setPicked] = useState<Date>(range.initial);
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby="exam-date-title">
      <DialogTitle id="exam-date-title" sx={{ pb: 0 }}>{`Exam date: ${examName}`}</DialogTitle>
      <LocalizationProvider dateAdapter={adapter} adapterLocale={enIN}>
        <DateCalendar
          value={picked}
          minDate={range.first}
          maxDate={range.last}
          onChange={(value: Date | null) => {
            if (value) setPicked(value);
          }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button variant="contained" onClick={() => onClose(picked)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
