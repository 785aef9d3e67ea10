// The workspace's data and actions: the taxonomy service (local tables first), the selected tab, the
// notes language (English each time the screen opens), the refresh count that reloads every tab after
// each sync run that ends well, and the way to the subtopic's flashcards.

import { useState } from 'react';
import { paths } from '../../../core/navigation/paths';
import { syncServiceProvider } from '../../../core/sync-providers';
import { subtopicTaxonomyServiceProvider } from '../../../core/learning-providers';
import type { NotesLanguage, TaxonomyService } from '../../../data/services/taxonomy-service';
import { useAppNavigation, useProvider } from '../../hooks/registry';
import { useSyncedCount } from './sync-refresh';

export const SUBTOPIC_TABS = ['Notes', 'Cards', 'Video', 'MCQ', 'PYQ'] as const;
export type SubtopicTab = (typeof SUBTOPIC_TABS)[number];

export interface SubtopicDetail {
  service: TaxonomyService;
  tab: SubtopicTab;
  selectTab(tab: SubtopicTab): void;
  notesLanguage: NotesLanguage;
  setNotesLanguage(language: NotesLanguage): void;
  /** Part of every tab body's key: a new value discards the bodies and loads them again. */
  refreshCount: number;
  openFlashcards(): void;
  close(): void;
}

export function useSubtopicDetail(subtopicId: string): SubtopicDetail {
  const service = useProvider(subtopicTaxonomyServiceProvider);
  const refreshCount = useSyncedCount(useProvider(syncServiceProvider));
  const navigation = useAppNavigation();
  const [tab, selectTab] = useState<SubtopicTab>('Notes');
  const [notesLanguage, setNotesLanguage] = useState<NotesLanguage>('en');
  return {
    service,
    tab,
    selectTab,
    notesLanguage,
    setNotesLanguage,
    refreshCount,
    openFlashcards: () => navigation.push(paths.subtopicFlashcards(subtopicId)),
    close: () => navigation.close(),
  };
}
