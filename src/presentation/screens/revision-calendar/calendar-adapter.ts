// The calendar's date library with "now" taken from the app's clock, so the today mark follows the same
// clock as the selectable range (and a test's clock). Weeks start on Sunday (the en-US locale).

import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';

export function adapterWithNow(now: () => Date): typeof AdapterDateFns {
  return class extends AdapterDateFns {
    override date = (<T extends string | null | undefined>(value?: T) => {
      if (value === undefined) return now();
      return value === null ? null : new Date(value);
    }) as AdapterDateFns['date'];
  };
}
