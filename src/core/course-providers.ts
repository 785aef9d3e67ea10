// Providers of the course screens: the course service on the backend client and the process-wide
// REST client, the video players of the platform, and a maker of one course player per opened screen.

import { atom } from 'jotai';
import { CourseService } from '../data/services/course-service';
import { CoursePlayerNotifier, type CoursePlayerInput } from '../logic/course-player-notifier';
import { webVideoPlayers } from '../platform/web-video-players';
import { isHindiPreferred } from './language-preference';
import { AppConfig } from './network/config';
import { ApiClient } from './network/api-client';
import { deviceIdProvider, pbProvider, platformProvider } from './providers';

export const courseServiceProvider = atom((get) => {
  const platform = get(platformProvider);
  return new CourseService({
    pb: get(pbProvider),
    api: ApiClient.instance,
    deviceId: get(deviceIdProvider),
    hindi: () =>
      platform.preferences
        .open()
        .then(isHindiPreferred)
        .catch(() => false),
  });
});
courseServiceProvider.debugLabel = 'courseServiceProvider';

export const videoPlayerFactoryProvider = atom(
  (get) => get(platformProvider).videoPlayers ?? webVideoPlayers,
);
videoPlayerFactoryProvider.debugLabel = 'videoPlayerFactoryProvider';

/** Makes the player of one opened course screen; the screen disposes it when it closes. */
export const coursePlayerMakerProvider = atom((get) => {
  const platform = get(platformProvider);
  const source = get(courseServiceProvider);
  const players = get(videoPlayerFactoryProvider);
  return (input: CoursePlayerInput): CoursePlayerNotifier =>
    new CoursePlayerNotifier(
      {
        source,
        players,
        clock: platform.clock,
        lifecycle: platform.lifecycle,
        baseUrl: () => AppConfig.baseUrl,
      },
      input,
    );
});
coursePlayerMakerProvider.debugLabel = 'coursePlayerMakerProvider';
