// Owns the theme mode. Starts at the mode start-up read (`system` when none was given) and loads the
// stored "theme_mode" in the background; a toggle sets the state first and stores afterwards. A toggle made before the stored mode arrives wins
// over that late read, so the user's tap is never undone by a slow preferences store.

import { StateNotifier } from '../core/notifier';
import { log } from '../core/utils/log';
import type { PreferencesStore } from '../platform/types';
import { nextThemeMode, themeModeFromStored, themeModeToStored, type ThemeMode } from './theme-mode';
import { THEME_MODE_KEY } from '../core/preferences/keys';

export class ThemeNotifier extends StateNotifier<ThemeMode> {
  private changedByUser = false;
  /** Settles when the stored mode has been read (or could not be). */
  readonly loaded: Promise<void>;

  constructor(
    private readonly openPreferences: () => Promise<PreferencesStore>,
    initial: ThemeMode = 'system',
  ) {
    super(initial);
    this.loaded = this._load();
  }

  /** light → dark → system → light; the new mode applies at once and is then stored. */
  async toggle(): Promise<void> {
    const next = nextThemeMode(this.state);
    this.changedByUser = true;
    this.set(next);
    try {
      const prefs = await this.openPreferences();
      await prefs.setString(THEME_MODE_KEY, themeModeToStored(next));
    } catch (error) {
      // The mode stays in force for this run; the next start reads what was stored before.
      log(`ThemeNotifier.toggle: ${String(error)}`);
    }
  }

  private async _load(): Promise<void> {
    let stored: string | null = null;
    try {
      const prefs = await this.openPreferences();
      stored = await prefs.getString(THEME_MODE_KEY);
    } catch {
      // An unreadable preference counts as no stored mode.
    }
    if (!this.changedByUser) this.set(themeModeFromStored(stored));
  }

  private set(mode: ThemeMode): void {
    if (mode !== this.state) this.setState(mode);
  }
}
