// The Updates tab's data and actions. Each tab loads when it is shown (and again on the next visit);
// the due count is taken once per showing of the feed and counts as 0 while it loads or when it fails.
// Alert links open outside the app through the platform's opener, web pages only.

import { useCallback } from 'react';
import { platformProvider } from '../../../core/providers';
import { streamServiceProvider } from '../../../core/focus-providers';
import { paths } from '../../../core/navigation/paths';
import { log } from '../../../core/utils/log';
import type { StreamRecord } from '../../../data/services/stream-service';
import type { AsyncValue } from '../../../core/utils/async-value';
import {
  alertBadge,
  alertLink,
  fieldText,
  upToFirstBlank,
  type AlertBadge,
} from '../../../logic/stream-view';
import { useAppNavigation, useProvider } from '../../hooks/registry';
import { useAsyncValue } from '../../hooks/use-async-value';

export interface UpdateCard {
  readonly id: string;
  readonly date: string;
  readonly title: string;
  readonly body: string;
}

export interface DailyFeed {
  readonly updates: AsyncValue<readonly UpdateCard[]>;
  readonly retry: () => void;
  readonly dueCount: number;
  readonly startBooster: () => void;
}

function updateCard(record: StreamRecord): UpdateCard {
  return {
    id: record.id,
    date: upToFirstBlank(fieldText(record, 'date')),
    title: fieldText(record, 'title'),
    body: fieldText(record, 'body'),
  };
}

export function useDailyFeed(): DailyFeed {
  const service = useProvider(streamServiceProvider);
  const navigation = useAppNavigation();
  const updates = useAsyncValue(async () => (await service.getUpdates()).map(updateCard), [service]);
  const due = useAsyncValue(
    () =>
      service.getDueCount().catch((error: unknown) => {
        log(`[Stream] Counting due flashcards failed: ${String(error)}`);
        return 0;
      }),
    [service],
  );
  return {
    updates: updates.value,
    retry: updates.retry,
    dueCount: due.value.kind === 'data' ? due.value.value : 0,
    startBooster: () => navigation.push(paths.review()),
  };
}

export interface AlertRow {
  readonly id: string;
  readonly title: string;
  readonly published: string;
  readonly badge: AlertBadge;
  /** The web address a tap opens; null: the row does nothing. */
  readonly link: string | null;
}

export interface ExamAlerts {
  readonly alerts: AsyncValue<readonly AlertRow[]>;
  readonly retry: () => void;
  readonly open: (row: AlertRow) => void;
}

function alertRow(record: StreamRecord): AlertRow {
  return {
    id: record.id,
    title: fieldText(record, 'title'),
    published: upToFirstBlank(fieldText(record, 'published_at')),
    badge: alertBadge(fieldText(record, 'type')),
    link: alertLink(fieldText(record, 'url')),
  };
}

export function useExamAlerts(): ExamAlerts {
  const service = useProvider(streamServiceProvider);
  const platform = useProvider(platformProvider);
  const alerts = useAsyncValue(async () => (await service.getExamAlerts()).map(alertRow), [service]);
  const open = useCallback(
    (row: AlertRow) => {
      if (!row.link) return;
      // A link the platform cannot open is ignored without a message.
      platform.urlOpener.open(row.link).catch((error: unknown) => {
        log(`[Stream] Could not open an alert link: ${String(error)}`);
      });
    },
    [platform],
  );
  return { alerts: alerts.value, retry: alerts.retry, open };
}
