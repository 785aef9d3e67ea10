// The focus mode's data and actions for its views: the one process-wide notifier's state, the tracks on
// offer (a track whose address the environment file leaves out is shown as unavailable) and the
// picker's state while its sheet is open.

import { useEffect, useMemo } from 'react';
import { zenModeProvider } from '../../../core/providers';
import { focusTaxonomyServiceProvider } from '../../../core/focus-providers';
import type { SubjectData } from '../../../data/models/subject-data';
import type { TopicData } from '../../../data/models/topic-data';
import { AMBIENT_TRACKS, ambientTrackUrl } from '../../../logic/ambient-tracks';
import { TaxonomySelection, type TaxonomySelectionState } from '../../../logic/taxonomy-selection';
import { FOCUS_PERIOD_SECONDS, formattedTime, type AmbientTrack } from '../../../logic/zen-mode-state';
import type { ZenModeNotifier } from '../../../logic/zen-mode-notifier';
import type { ZenModeState } from '../../../logic/zen-mode-state';
import { useNotifier, useNotifierState, useProvider } from '../../hooks/registry';

export interface FocusTimerView {
  readonly running: boolean;
  readonly time: string;
  /** Share of the period left, 0 to 100. */
  readonly percentLeft: number;
  readonly subjectName: string | null;
  readonly topicName: string | null;
  readonly toggle: () => void;
}

export function useFocusTimer(): FocusTimerView {
  const [state, zen] = useNotifier<ZenModeState, ZenModeNotifier>(zenModeProvider);
  return {
    running: state.isActive,
    time: formattedTime(state),
    percentLeft: (100 * state.secondsRemaining) / FOCUS_PERIOD_SECONDS,
    subjectName: state.selectedSubject?.name || null,
    topicName: state.selectedTopic?.name || null,
    toggle: () => zen.toggleTimer(),
  };
}

export interface TrackView {
  readonly key: AmbientTrack;
  readonly label: string;
  readonly active: boolean;
  readonly available: boolean;
}

export function useAmbientTracks(): { tracks: readonly TrackView[]; choose: (track: AmbientTrack) => void } {
  const [state, zen] = useNotifier<ZenModeState, ZenModeNotifier>(zenModeProvider);
  return {
    tracks: AMBIENT_TRACKS.map((t) => ({
      key: t.key,
      label: t.label,
      active: state.activeAudioTrack === t.key,
      available: ambientTrackUrl(t.key) !== '',
    })),
    choose: (track) => void zen.setAudioTrack(track),
  };
}

export interface TaxonomySelector {
  readonly state: TaxonomySelectionState;
  readonly chooseSubject: (subject: SubjectData) => void;
  readonly chooseTopic: (topic: TopicData) => void;
  readonly back: () => void;
  readonly retry: () => void;
}

/** The picker of one opening of the sheet: asks for the subjects once, dropped when the sheet closes. */
export function useTaxonomySelector(onClose: () => void): TaxonomySelector {
  const source = useProvider(focusTaxonomyServiceProvider);
  const zen = useProvider(zenModeProvider);
  const picker = useMemo(
    () =>
      new TaxonomySelection(source, (subject, topic) => {
        zen.setTaxonomy(subject, topic);
        onClose();
      }),
    // One picker per opening; `onClose` is the sheet's own and stable for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [source, zen],
  );
  useEffect(() => {
    void picker.open();
    return () => picker.close();
  }, [picker]);
  const state = useNotifierState<TaxonomySelectionState>(picker);
  return {
    state,
    chooseSubject: (subject) => void picker.chooseSubject(subject),
    chooseTopic: (topic) => picker.chooseTopic(topic),
    back: () => picker.back(),
    retry: () => void picker.retry(),
  };
}
