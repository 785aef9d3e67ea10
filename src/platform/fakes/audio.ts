// In-memory audio players that record every command. Loads answer as scripted (ok, fail, hang); a
// pending load is interrupted by the next `setUrl`, `stop` or `dispose` with an AbortError, as on the
// device. `play` can be scripted to fail (an autoplay refusal).

import type { AudioLoopMode, AudioPlayer, AudioService } from '../types';
import { answer, OK, type Behaviour } from './scripted';

export class FakeAudioPlayer implements AudioPlayer {
  /** Every command in order: "setUrl <url>", "loop one", "play", "pause", "stop", "dispose". */
  readonly commands: string[] = [];
  url: string | null = null;
  loop: AudioLoopMode = 'off';
  playing = false;
  disposed = false;
  /** How the next loads answer, one entry per call; OK once the list is used up. */
  readonly loads: Behaviour[] = [];
  /** How the next starts answer, one entry per call; OK once the list is used up. */
  readonly starts: Behaviour[] = [];
  private interrupt: ((error: Error) => void) | null = null;

  private cut(): void {
    const interrupt = this.interrupt;
    this.interrupt = null;
    interrupt?.(new DOMException('Loading the sound was interrupted', 'AbortError'));
  }

  setUrl(url: string): Promise<void> {
    this.commands.push(`setUrl ${url}`);
    this.cut();
    this.playing = false;
    this.url = url;
    const behaviour = this.loads.shift() ?? OK;
    return new Promise<void>((resolve, reject) => {
      this.interrupt = reject;
      answer(behaviour, () => undefined).then(
        () => {
          this.interrupt = null;
          resolve();
        },
        (error: unknown) => {
          this.interrupt = null;
          this.url = null;
          reject(error);
        },
      );
    });
  }

  async setLoopMode(mode: AudioLoopMode): Promise<void> {
    this.commands.push(`loop ${mode}`);
    this.loop = mode;
  }

  async play(): Promise<void> {
    this.commands.push('play');
    await answer(this.starts.shift() ?? OK, () => undefined);
    if (this.url === null) throw new Error('No sound is loaded');
    this.playing = true;
  }

  async pause(): Promise<void> {
    this.commands.push('pause');
    this.playing = false;
  }

  async stop(): Promise<void> {
    this.commands.push('stop');
    this.cut();
    this.playing = false;
    this.url = null;
  }

  async dispose(): Promise<void> {
    this.commands.push('dispose');
    this.cut();
    this.playing = false;
    this.disposed = true;
  }
}

export class FakeAudio implements AudioService {
  readonly players: FakeAudioPlayer[] = [];

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }

  /** The player made last (the focus mode makes one). */
  get player(): FakeAudioPlayer {
    const last = this.players.at(-1);
    if (!last) throw new Error('No audio player was created');
    return last;
  }
}
