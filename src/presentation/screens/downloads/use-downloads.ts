// The downloads screen's data and actions: the watched kept downloads, the free space (asked again
// whenever the rows change), and re-download and delete through the topic downloads notifier. A
// re-download started here holds that notifier until it ends, so closing the screen does not stop it.
// Failures come back as snack bars; the list itself follows the table.

import { useEffect, useMemo, useState } from 'react';
import { articleServiceProvider } from '../../../core/study-providers';
import { downloadsServiceProvider } from '../../../core/study-providers';
import { AsyncValue } from '../../../core/utils/async-value';
import { log } from '../../../core/utils/log';
import type { DownloadRow } from '../../../data/services/downloads-service';
import {
  groupDownloads,
  storageLine,
  type DownloadsView,
  type StorageLine,
} from '../../../logic/downloads-view';
import { useAppNavigation, useProvider, useProviderHold } from '../../hooks/registry';
import { SnackbarHelper } from '../../widgets/snackbar-helper';

export interface Downloads {
  value: AsyncValue<DownloadsView>;
  storage: StorageLine;
  redownload(topic: DownloadRow): void;
  deleteTopic(topic: DownloadRow): void;
  deleteSubject(subject: DownloadRow): void;
  close(): void;
}

/**
 * Starts from loading and passes each change of the watched rows through three derived steps: the
 * grouped view, its total size, and the storage line. The returned actions never edit the rows
 * themselves.
 */
export function useDownloads(): Downloads {
  const service = useProvider(downloadsServiceProvider);
  const downloads = useProvider(articleServiceProvider);
  const hold = useProviderHold(articleServiceProvider);
  const navigation = useAppNavigation();
  const [rows, setRows] = useState<AsyncValue<DownloadRow[]>>(() => AsyncValue.loading());
  const [freeBytes, setFreeBytes] = useState<number | null>(null);

  // Returning what observe gives back makes it the effect's cleanup, so the watch ends on unmount
  // or when the service changes. The error handler uses the updater form because AsyncValue.failed
  // needs the state at the moment of failure, not the one captured when the watch began.
  useEffect(
    () =>
      service.observe(
        (next) => setRows(AsyncValue.data(next)),
        (error) => setRows((current) => AsyncValue.failed(current, error)),
      ),
    [service],
  );

  // Null while loading or after an error, which skips the space query. As a dependency the array
  // counts by identity, so a newly delivered array asks again even if its contents are equal.
  const rowList = rows.kind === 'data' ? rows.value : null;
  useEffect(() => {
    if (rowList === null) return;
    // Belongs to one run of the effect. If the rows change while a query is pending, the cleanup
    // turns this false and the late answer is dropped instead of overwriting the newer one.
    let alive = true;
    void service.freeSpaceBytes().then((bytes) => {
      if (alive) setFreeBytes(bytes);
    });
    return () => {
      alive = false;
    };
  }, [service, rowList]);

  const value = useMemo<AsyncValue<DownloadsView>>(() => {
    if (rows.kind === 'data') return AsyncValue.data(groupDownloads(rows.value));
    if (rows.kind === 'error') return AsyncValue.error(rows.error);
    return AsyncValue.loading();
  }, [rows]);
  // Counts as 0 until rows arrive, just as freeBytes stays null until the first answer, so
  // storageLine has to cope with both.
  const total = value.kind === 'data' ? value.value.totalBytes : 0;

  const failed = (what: string, error: unknown) => {
    log(`[Downloads] ${what} failed: ${String(error)}`);
    SnackbarHelper.showError(`Could not ${what}. Please try again.`);
  };
  // Worded to fit inside the messages: a row named Algebra gives 'Could not delete "Algebra".
  // Please try again.', and an empty name gives 'Could not delete this download. Please try
  // again.'
  const nameOf = (row: DownloadRow) => (row.displayName !== '' ? `"${row.displayName}"` : 'this download');

  return {
    value,
    storage: storageLine(total, freeBytes),
    redownload: (topic) => {
      // Taken before the download starts and released in finally, which runs after either handler,
      // so success, partial failure and rejection all let go of the notifier.
      const release = hold();
      downloads
        .downloadTopic(topic.entityId)
        .then(
          (result) => {
            // A fulfilled download can still have notes that failed, so this count is checked
            // apart from the rejection handler below, which covers a call that failed as a whole.
            if (result.failed > 0) {
              SnackbarHelper.showError(
                `Some notes of ${nameOf(topic)} could not be updated. Please try again.`,
              );
            }
          },
          (error: unknown) => failed(`update ${nameOf(topic)}`, error),
        )
        .finally(release);
    },
    deleteTopic: (topic) => {
      downloads
        .deleteTopic(topic.entityId)
        .catch((error: unknown) => failed(`delete ${nameOf(topic)}`, error));
    },
    deleteSubject: (subject) => {
      downloads
        .deleteSubject(subject.entityId)
        .catch((error: unknown) => failed(`delete ${nameOf(subject)}`, error));
    },
    close: () => navigation.close(),
  };
}
