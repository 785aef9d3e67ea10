// The study materials screen's data and actions: the list of the chosen tray and type (loaded again on
// every change, the spinner replacing the list meanwhile), which materials are downloaded (checked one
// after the other after each load), the downloads running, the move to the other tray and the open.

import { useCallback, useEffect, useRef, useState } from 'react';
import { userMessageFor } from '../../../core/errors/user-message';
import { paths } from '../../../core/navigation/paths';
import { studyMaterialsServiceProvider } from '../../../core/materials-providers';
import { AsyncValue } from '../../../core/utils/async-value';
import { log } from '../../../core/utils/log';
import {
  READER_TYPES,
  type MaterialState,
  type StudyMaterial,
} from '../../../data/services/study-materials-service';
import { useAppNavigation, useProvider } from '../../hooks/registry';
import { SnackbarHelper } from '../../widgets/snackbar-helper';

/**
 * Turns a tray, a type and a reload counter into a list: a change of any of them reruns one
 * effect, which fetches the materials and then asks for each whether it is downloaded. Actions on
 * a single material stay outside that effect; a move ends by raising the counter, so the list is
 * read again from the service instead of being edited here. Two guards keep late answers out: one
 * belongs to a single run of the effect, the other to the mounted component.
 */
export interface TypeChip {
  readonly value: string;
  readonly label: string;
}

/**
 * The chosen value goes to fetchMaterials as it stands, so a new entry needs a value the service
 * accepts; the label is just shown. The chips are drawn in this order.
 */
export const TYPE_CHIPS: readonly TypeChip[] = [
  { value: '', label: 'All' },
  { value: 'pdf', label: '📄 PDFs' },
  { value: 'markdown', label: '📝 Articles' },
  { value: 'epub', label: '📚 E-Books' },
  { value: 'text', label: '📄 Notes' },
];

export const TRAYS: readonly { readonly value: MaterialState; readonly label: string }[] = [
  { value: 'inbox', label: 'Inbox' },
  { value: 'archived', label: 'Archive' },
];

export interface StudyMaterials {
  value: AsyncValue<StudyMaterial[]>;
  retry: () => void;
  tray: MaterialState;
  type: string;
  setTray: (tray: MaterialState) => void;
  setType: (type: string) => void;
  /**
   * Filled one id at a time after a load, so a missing id means "not known yet"; the screen and
   * open both treat that as not downloaded.
   */
  downloaded: ReadonlyMap<string, boolean>;
  downloading: ReadonlySet<string>;
  open: (material: StudyMaterial) => void;
  move: (material: StudyMaterial) => void;
  close: () => void;
}

export function useStudyMaterials(): StudyMaterials {
  const service = useProvider(studyMaterialsServiceProvider);
  const navigation = useAppNavigation();
  const [tray, setTray] = useState<MaterialState>('inbox');
  const [type, setType] = useState('');
  const [reloads, setReloads] = useState(0);
  const [value, setValue] = useState<AsyncValue<StudyMaterial[]>>(() => AsyncValue.loading());
  const [downloaded, setDownloaded] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  const [downloading, setDownloading] = useState<ReadonlySet<string>>(() => new Set());
  // Changed at once, while the downloading state is a copy that reaches the screen with the next
  // render. A second tap before that render would still see the old state, but it finds the id
  // here.
  const running = useRef(new Set<string>());
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount because React's StrictMode runs an effect, its cleanup and the effect
    // once more in development; without this line the flag would stay false from then on.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The number itself has no meaning; raising it makes the loading effect run again with the same
  // tray and type.
  const reload = useCallback(() => setReloads((n) => n + 1), []);

  useEffect(() => {
    // Belongs to this run of the effect. If Archive is chosen while Inbox still loads, the cleanup
    // sets the Inbox run's flag to false and its answer is dropped, whichever of the two arrives
    // first.
    let current = true;
    setValue(AsyncValue.loading());
    void (async () => {
      let list: StudyMaterial[];
      try {
        list = await service.fetchMaterials(tray, type);
      } catch (error) {
        if (current) setValue(AsyncValue.error(error));
        return;
      }
      if (!current) return;
      setValue(AsyncValue.data(list));
      // The list is already on screen here, and the marks follow row by row. A check that fails is
      // logged and counts as false, so it does not stop the checks after it.
      for (const material of list) {
        const has = await service.isDownloaded(material).catch((error: unknown) => {
          log(`[StudyMaterials] Could not check ${material.id}: ${String(error)}`);
          return false;
        });
        if (!current) return;
        // A new Map is needed because React compares state by reference. Entries from earlier
        // loads are kept until a check overwrites them.
        setDownloaded((map) => new Map(map).set(material.id, has));
      }
    })();
    return () => {
      current = false;
    };
  }, [service, tray, type, reloads]);

  const mark = (id: string, on: boolean) => {
    if (on) running.current.add(id);
    else running.current.delete(id);
    setDownloading(new Set(running.current));
  };

  const viewPdf = (material: StudyMaterial, path: string) =>
    navigation.push(paths.pdfViewer(), { title: material.title, path });

  const open = (material: StudyMaterial) => {
    if (READER_TYPES.has(material.type)) {
      try {
        navigation.push(paths.ebook(material.id));
      } catch (error) {
        log(`[StudyMaterials] Cannot open ${material.id}: ${String(error)}`);
        SnackbarHelper.showError('This material cannot be opened.');
      }
      return;
    }
    // A tap while its download runs does nothing.
    if (running.current.has(material.id)) return;
    mark(material.id, true);
    void (async () => {
      try {
        // The path is asked for before the download and kept for the viewer; a failure of either
        // call ends in the same error message. An id not checked yet is not true in the map, so
        // downloadPdf is called for it.
        const path = await service.getLocalPath(material);
        if (downloaded.get(material.id) !== true) await service.downloadPdf(material);
        // Keeps the viewer from opening over another page when the student has left this screen
        // during the download. The download itself is not cancelled here.
        if (!alive.current) return;
        mark(material.id, false);
        setDownloaded((map) => new Map(map).set(material.id, true));
        viewPdf(material, path);
      } catch (error) {
        log(`[StudyMaterials] Download failed: ${String(error)}`);
        if (!alive.current) return;
        mark(material.id, false);
        SnackbarHelper.showError(`Download failed: ${userMessageFor(error)}`);
      }
    })();
  };

  const move = (material: StudyMaterial) => {
    // The target is the other tray: from 'archived' it is 'inbox', from 'inbox' it is 'archived'.
    // The material's tags are sent along unchanged with the new state.
    const to: MaterialState = tray === 'archived' ? 'inbox' : 'archived';
    service.updateState(material.id, to, material.tags).then(
      () => {
        if (!alive.current) return;
        SnackbarHelper.showSuccess(`Moved to ${to === 'inbox' ? 'Inbox' : 'Archive'}`);
        reload();
      },
      (error: unknown) => {
        log(`[StudyMaterials] State change failed: ${String(error)}`);
        if (!alive.current) return;
        SnackbarHelper.showError('Failed to update state');
        // Loaded again after a failure too, so the rows show what the service returns and not what
        // the swipe intended.
        reload();
      },
    );
  };

  return {
    value,
    retry: reload,
    tray,
    type,
    // React batches both updates into one render, so the effect runs once although two of its
    // dependencies change. Because of the counter, choosing the same value again also loads.
    setTray: (next) => {
      setTray(next);
      reload();
    },
    setType: (next) => {
      setType(next);
      reload();
    },
    downloaded,
    downloading,
    open,
    move,
    close: () => navigation.close(),
  };
}
