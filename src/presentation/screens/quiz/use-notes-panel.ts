// The notes panel's data: the concept's notes as last loaded, the note form, and saving and deleting
// through `ConceptService`. A failed load keeps the notes shown before and says so with a retry; a
// failed save or delete shows a snack bar and keeps the form (or the list) as it was.

import { useCallback, useEffect, useRef, useState } from 'react';
import { conceptServiceProvider } from '../../../core/quiz-providers';
import { log } from '../../../core/utils/log';
import type { ConceptNote } from '../../../data/services/concept-service';
import { SnackbarHelper } from '../../widgets/snackbar-helper';
import { useProvider } from '../../hooks/registry';
import { useAlive } from '../../hooks/use-alive';

/**
 * The data half of the panel, kept in one state object so that a single update can change several
 * fields together.
 */
export interface NotesPanelState {
  /** null until the first load succeeds. */
  readonly notes: readonly ConceptNote[] | null;
  readonly loading: boolean;
  readonly loadFailed: boolean;
  readonly editing: boolean;
  /**
   * Null while editing means a new note; save() chooses between creating and updating by it.
   */
  readonly editingId: string | null;
  readonly text: string;
}

export interface NotesPanel extends NotesPanelState {
  reload(): void;
  startEditing(note: ConceptNote | null): void;
  cancelEditing(): void;
  setText(text: string): void;
  save(): Promise<void>;
  remove(noteId: string): Promise<void>;
}

export function useNotesPanel(conceptId: string): NotesPanel {
  const service = useProvider(conceptServiceProvider);
  const alive = useAlive();
  const [state, setState] = useState<NotesPanelState>({
    notes: null,
    loading: true,
    loadFailed: false,
    editing: false,
    editingId: null,
    text: '',
  });
  const stateRef = useRef(state);
  // Refreshed on each render so that save() reads the latest text and id, even when called through
  // a function from an earlier render.
  stateRef.current = state;
  // Merges the change into the newest state rather than a captured one, and drops it once the
  // component is gone, so async code can call it freely after an await.
  const update = useCallback(
    (change: Partial<NotesPanelState>) => {
      if (alive.current) setState((s) => ({ ...s, ...change }));
    },
    [alive],
  );

  const load = useCallback(async () => {
    update({ loading: true });
    try {
      const notes = await service.fetchConceptNotes(conceptId);
      update({ notes, loading: false, loadFailed: false });
    } catch (error) {
      log(`Failed to load notes: ${String(error)}`);
      // The notes field is left out of this change, which is what keeps the earlier list on
      // screen.
      update({ loading: false, loadFailed: true });
    }
  }, [service, conceptId, update]);

  // The identity of load changes with the service or concept, so a new conceptId fetches again.
  useEffect(() => {
    void load();
  }, [load]);

  const closeForm = { editing: false, editingId: null, text: '' };

  return {
    ...state,
    reload: () => void load(),
    startEditing: (note) => update({ editing: true, editingId: note?.id ?? null, text: note?.content ?? '' }),
    cancelEditing: () => update(closeForm),
    setText: (text) => update({ text }),
    save: async () => {
      const { text, editingId } = stateRef.current;
      const content = text.trim();
      // A blank note returns before loading is set, so the form stays open and nothing is sent: "
      // " trims to an empty string.
      if (content === '') return;
      update({ loading: true });
      try {
        if (editingId === null) await service.createNote(conceptId, content);
        else await service.updateNote(editingId, content);
      } catch (error) {
        log(`Error saving note: ${String(error)}`);
        update({ loading: false });
        SnackbarHelper.showError('Could not save your note. Please try again.');
        return;
      }
      // The form closes once the write has succeeded and before the reload, so a failed reload
      // cannot leave a saved text open for saving twice. Loading stays true until load() ends.
      update(closeForm);
      await load();
    },
    remove: async (noteId) => {
      update({ loading: true });
      try {
        await service.deleteNote(noteId);
      } catch (error) {
        log(`Error deleting note: ${String(error)}`);
        update({ loading: false });
        SnackbarHelper.showError('Could not delete the note. Please try again.');
        return;
      }
      // The list is fetched again rather than edited locally; load() also clears the loading flag
      // set above.
      await load();
    },
  };
}
