// The focus mode at "/zen" as a student uses it: the timer card, the sound buttons and the picker, and
// the page's ambient audio element as the player left it.
import { expect, type Locator, type Page } from '@playwright/test';

export interface AmbientAudio {
  src: string;
  loop: boolean;
  paused: boolean;
  currentTime: number;
}

export class ZenPage {
  constructor(private readonly page: Page) {}

  get time(): Locator {
    return this.page.getByRole('timer');
  }

  get startButton(): Locator {
    return this.page.getByRole('button', { name: 'Start/Resume Deep Focus' });
  }

  get pauseButton(): Locator {
    return this.page.getByRole('button', { name: 'Pause Focus' });
  }

  track(label: 'Lo-Fi Beats' | 'Rain' | 'Forest'): Locator {
    return this.page.getByRole('group', { name: 'Background Sound' }).getByRole('button', { name: label });
  }

  get subjectLine(): Locator {
    return this.page.getByRole('button', { name: /^Focus subject: / });
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'ZenMode' })).toBeVisible();
  }

  async audio(): Promise<AmbientAudio | null> {
    return this.page.evaluate(() => {
      const el = document.querySelector<HTMLAudioElement>('audio[data-player="ambient"]');
      return el ? { src: el.src, loop: el.loop, paused: el.paused, currentTime: el.currentTime } : null;
    });
  }
}
