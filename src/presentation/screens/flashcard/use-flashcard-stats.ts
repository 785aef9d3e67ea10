// The student's flashcard counts, fetched once when the screen opens. A failure is logged and told in a
// snack bar; the pills then read 0 and the rest of the screen works.

import { useEffect, useState } from 'react';
import { pbProvider } from '../../../core/providers';
import { log } from '../../../core/utils/log';
import { AnalyticsService } from '../../../data/services/analytics-service';
import { useProvider } from '../../hooks/registry';
import { SnackbarHelper } from '../../widgets/snackbar-helper';

export type FlashcardStats = Readonly<Record<string, unknown>>;

export const STATS_FAILED_MESSAGE = 'Failed to load data';

/** The text form of a count; 0 when absent or null. */
export function statText(stats: FlashcardStats, key: string): string {
  const value = stats[key];
  if (value === undefined || value === null) return '0';
  return typeof value === 'string' ? value : String(value);
}

export function useFlashcardStats(): FlashcardStats {
  const pb = useProvider(pbProvider);
  const [stats, setStats] = useState<FlashcardStats>({});
  useEffect(() => {
    let shown = true;
    new AnalyticsService(pb).getFlashcardStats().then(
      (result) => {
        if (shown) setStats(result);
      },
      (error: unknown) => {
        log(`FlashcardScreen._loadStats: ${String(error)}`);
        if (shown) SnackbarHelper.showError(STATS_FAILED_MESSAGE, { durationMs: 4000 });
      },
    );
    return () => {
      shown = false;
    };
  }, [pb]);
  return stats;
}
