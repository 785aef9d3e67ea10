// Owns the preference keys "mock_test_attempt:<student id>:<test id>": the unfinished attempt of one
// student at one test (answers, times, counts, the question on screen and the deadline as wall time),
// so that a reload or a killed app resumes the paper with the time really left. Written as the attempt
// changes, removed once it is submitted or discarded. Another student's key is never read.

import { log } from '../../core/utils/log';
import type { PreferencesStore } from '../../platform/types';
import type { AttemptMaps } from '../../logic/mock-test-attempt';
import { isJsonObject } from '../models/json-fields';
import { ATTEMPT_KEY_PREFIX } from '../../core/preferences/keys';

export interface StoredAttempt extends AttemptMaps {
  /** Wall-clock time (ms since the epoch) at which the paper's time is up. */
  readonly deadlineEpochMs: number;
  /** The paper's length the deadline was set from. */
  readonly durationSeconds: number;
  readonly questionIndex: number;
  /** Paper seconds already used when the question on screen was opened. */
  readonly visitStartSecs: number;
}

export function attemptKey(studentId: string, testId: string): string {
  return `${ATTEMPT_KEY_PREFIX}${encodeURIComponent(studentId)}:${encodeURIComponent(testId)}`;
}

function wholeMap(value: unknown): Record<string, number> | null {
  if (!isJsonObject(value)) return null;
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0) return null;
    out[k] = v;
  }
  return out;
}

function textMap(value: unknown): Record<string, string> | null {
  if (!isJsonObject(value)) return null;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== 'string') return null;
    out[k] = v;
  }
  return out;
}

const whole = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;

/** The stored attempt, or null when none is stored or what is stored is not an attempt. */
export function parseStoredAttempt(text: string | null): StoredAttempt | null {
  if (text === null || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value) || value.v !== 1) return null;
  const answers = textMap(value.answers);
  const interactionCounts = wholeMap(value.interactionCounts);
  const timeOnQuestion = wholeMap(value.timeOnQuestion);
  const deadline = value.deadlineEpochMs;
  const durationSeconds = whole(value.durationSeconds);
  const questionIndex = whole(value.questionIndex);
  const visitStartSecs = whole(value.visitStartSecs);
  if (
    !answers ||
    !interactionCounts ||
    !timeOnQuestion ||
    typeof deadline !== 'number' ||
    !Number.isFinite(deadline) ||
    durationSeconds === null ||
    questionIndex === null ||
    visitStartSecs === null
  ) {
    return null;
  }
  return {
    answers,
    interactionCounts,
    timeOnQuestion,
    deadlineEpochMs: deadline,
    durationSeconds,
    questionIndex,
    visitStartSecs,
  };
}

export class MockTestAttemptStore {
  /** Writes run one after another, so a later state never lands before an earlier one. */
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly openPreferences: () => Promise<PreferencesStore>,
    private readonly studentId: string,
    private readonly testId: string,
  ) {}

  private get key(): string {
    return attemptKey(this.studentId, this.testId);
  }

  async load(): Promise<StoredAttempt | null> {
    await this.chain;
    const prefs = await this.openPreferences();
    const stored = parseStoredAttempt(await prefs.getString(this.key));
    return stored;
  }

  save(attempt: StoredAttempt): Promise<void> {
    const text = JSON.stringify({ v: 1, ...attempt });
    return this.enqueue('save', async (prefs) => prefs.setString(this.key, text));
  }

  remove(): Promise<void> {
    return this.enqueue('remove', async (prefs) => prefs.remove(this.key));
  }

  private enqueue(what: string, write: (prefs: PreferencesStore) => Promise<void>): Promise<void> {
    this.chain = this.chain
      .then(async () => write(await this.openPreferences()))
      .catch((error: unknown) => log(`[MockTestPaper] Could not ${what} the attempt: ${String(error)}`));
    return this.chain;
  }
}
