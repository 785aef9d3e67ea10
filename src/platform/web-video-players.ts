// The web players behind `VideoPlayerFactory`: streams in an HTML5 video, hosted videos in the
// service's embedded player.

import { HostedVideoPlayer } from './hosted-video-player';
import { Html5VideoPlayer } from './html5-video-player';
import type { VideoPlayer, VideoPlayerFactory, VideoSource } from './types';

export const webVideoPlayers: VideoPlayerFactory = {
  create(source: VideoSource): VideoPlayer {
    return source.kind === 'stream'
      ? new Html5VideoPlayer(source.url)
      : new HostedVideoPlayer(source.videoId);
  },
};
