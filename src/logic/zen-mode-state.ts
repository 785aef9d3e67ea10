// The focus-mode state. Other parts of the app read `isActive`: while it is true the root view uses the
// dark focus theme without animations, the sync engine starts no run and topic downloads wait.

import { formatCountdownTime } from '../core/utils/format-countdown-time';
import type { SubjectData } from '../data/models/subject-data';
import type { TopicData } from '../data/models/topic-data';

export type AmbientTrack = 'lofi' | 'rain' | 'forest';

export const FOCUS_PERIOD_SECONDS = 1500;

export interface ZenModeState {
  readonly secondsRemaining: number;
  readonly isActive: boolean;
  readonly activeAudioTrack: AmbientTrack | null;
  readonly selectedSubject: SubjectData | null;
  readonly selectedTopic: TopicData | null;
}

export function zenModeState(fields: Partial<ZenModeState> = {}): ZenModeState {
  return Object.freeze({
    secondsRemaining: fields.secondsRemaining ?? FOCUS_PERIOD_SECONDS,
    isActive: fields.isActive ?? false,
    activeAudioTrack: fields.activeAudioTrack ?? null,
    selectedSubject: fields.selectedSubject ?? null,
    selectedTopic: fields.selectedTopic ?? null,
  });
}

/** The start state: 25 minutes, inactive, nothing chosen. */
export const INITIAL_ZEN_MODE_STATE: ZenModeState = zenModeState();

/** Each change left out or null keeps the old value, so this cannot clear a field. */
export function copyZenModeState(
  state: ZenModeState,
  changes: { [K in keyof ZenModeState]?: ZenModeState[K] | null },
): ZenModeState {
  return zenModeState({
    secondsRemaining: changes.secondsRemaining ?? state.secondsRemaining,
    isActive: changes.isActive ?? state.isActive,
    activeAudioTrack: changes.activeAudioTrack ?? state.activeAudioTrack,
    selectedSubject: changes.selectedSubject ?? state.selectedSubject,
    selectedTopic: changes.selectedTopic ?? state.selectedTopic,
  });
}

/** `secondsRemaining` as minutes:seconds (1500 → "25:00"). */
export function formattedTime(state: ZenModeState): string {
  return formatCountdownTime(state.secondsRemaining);
}
