// The three ambient sounds of the focus mode and where their addresses come from: the environment file,
// read at each use (a deployment setting; an absent key means the sound is not offered).

import { envValue } from '../core/network/env-file';
import type { AmbientTrack } from './zen-mode-state';

export interface AmbientTrackInfo {
  readonly key: AmbientTrack;
  readonly label: string;
  readonly envKey: string;
}

export const AMBIENT_TRACKS: readonly AmbientTrackInfo[] = Object.freeze([
  { key: 'lofi', label: 'Lo-Fi Beats', envKey: 'AUDIO_LOFI_URL' },
  { key: 'rain', label: 'Rain', envKey: 'AUDIO_RAIN_URL' },
  { key: 'forest', label: 'Forest', envKey: 'AUDIO_FOREST_URL' },
]);

/** The track's address from the environment file, "" when the file sets none. */
export function ambientTrackUrl(track: AmbientTrack): string {
  const info = AMBIENT_TRACKS.find((t) => t.key === track);
  return info ? (envValue(info.envKey) ?? '').trim() : '';
}
