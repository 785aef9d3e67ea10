// The daily study streak: consecutive local calendar days (device zone) on which the app came to the
// foreground, and the longest such run. Owns the preferences "streak_last_active", "streak_current" and
// "streak_longest". After each local count it reports the activity to the backend in the background and
// adopts the backend's counters when it answers.

import type { BackendClient } from '../../core/network/lazy-backend-client';
import { AppConfig } from '../../core/network/config';
import type { Clock, PreferencesStore } from '../../platform/types';
import { PREFERENCES, getPreference, readPreference, setPreference } from '../../core/preferences/keys';

export const STREAK_REPORT_LIMIT_MS = 10_000;

export interface StreakStats {
  current: number;
  longest: number;
}

export interface StreakServiceDeps {
  openPreferences: () => Promise<PreferencesStore>;
  clock: Clock;
}

/** YYYY-MM-DD of the local calendar date at `epochMs`. */
export function localDateText(epochMs: number): string {
  const d = new Date(epochMs);
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

export class StreakService {
  /** Overlapping calls (two resumes during one count) run one after another, so a day counts once. */
  private chain: Promise<unknown> = Promise.resolve();
  /** The last background report, for callers (tests) that need to wait for it. */
  lastReport: Promise<void> = Promise.resolve();

  constructor(
    private readonly client: BackendClient | null,
    private readonly deps: StreakServiceDeps,
  ) {}

  /** Counts today and returns the current streak; the backend report continues in the background. */
  recordActivity(): Promise<number> {
    const run = this.chain.then(() => this._recordLocally());
    this.chain = run.catch(() => {});
    return run.then((current) => {
      this.lastReport = this._reportInBackground();
      return current;
    });
  }

  async getStats(): Promise<StreakStats> {
    const prefs = await this.deps.openPreferences();
    return {
      current: await readPreference(prefs, PREFERENCES.streakCurrent),
      longest: await readPreference(prefs, PREFERENCES.streakLongest),
    };
  }

  _today(): string {
    return localDateText(this.deps.clock.now());
  }

  /** The calendar day before today (not 24 hours ago: a day with a clock change is 23 or 25 hours long). */
  _yesterday(): string {
    const d = new Date(this.deps.clock.now());
    d.setDate(d.getDate() - 1);
    return localDateText(d.getTime());
  }

  async _recordLocally(): Promise<number> {
    const prefs = await this.deps.openPreferences();
    const last = await getPreference(prefs, PREFERENCES.streakLastActive);
    let current = await readPreference(prefs, PREFERENCES.streakCurrent);
    const longest = await readPreference(prefs, PREFERENCES.streakLongest);
    const today = this._today();
    if (last === null) current = 1;
    else if (last === today) return current;
    else if (last === this._yesterday()) current += 1;
    else current = 1;
    await this._updateLocalCache(current, Math.max(longest, current), prefs);
    await setPreference(prefs, PREFERENCES.streakLastActive, today);
    return current;
  }

  async _updateLocalCache(current: number, longest: number, prefs?: PreferencesStore): Promise<void> {
    const store = prefs ?? (await this.deps.openPreferences());
    await setPreference(store, PREFERENCES.streakCurrent, current);
    await setPreference(store, PREFERENCES.streakLongest, longest);
  }

  /** The backend's counters after reporting today's activity, or null on any failure. */
  async _syncWithServer(): Promise<StreakStats | null> {
    const token = this.client?.authStore.token ?? '';
    if (token === '') return null;
    const { clock } = this.deps;
    const controller = new AbortController();
    const timer = clock.setTimeout(() => controller.abort(), STREAK_REPORT_LIMIT_MS);
    try {
      const response = await fetch(`${AppConfig.baseUrl}/api/student/activity`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        signal: controller.signal,
      });
      if (response.status !== 200) return null;
      const body: unknown = await response.json();
      if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
      const { current, longest } = body as Record<string, unknown>;
      if (typeof current !== 'number' || typeof longest !== 'number') return null;
      if (!Number.isFinite(current) || !Number.isFinite(longest)) return null;
      return { current: Math.trunc(current), longest: Math.trunc(longest) };
    } catch {
      return null;
    } finally {
      clock.clearTimeout(timer);
    }
  }

  private async _reportInBackground(): Promise<void> {
    try {
      const server = await this._syncWithServer();
      if (server) await this._updateLocalCache(server.current, server.longest);
    } catch {
      // The local count stands; the next report tries again.
    }
  }
}
