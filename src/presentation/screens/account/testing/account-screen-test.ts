// Hooks shared by the account screens' view tests: one backend process for the file, and before each
// test a fresh student and a fresh harness.
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { setConsoleLogging } from '../../../../core/utils/log';
import { createAccountHarness, type AccountHarness } from './account-harness';
import {
  registerStudent,
  startBackendProcess,
  type BackendProcess,
  type RemoteStudent,
} from './backend-process';

export interface AccountScreenTest {
  /** The backend's address. */
  readonly url: string;
  readonly h: AccountHarness;
  /** The student registered for the running test. */
  readonly student: RemoteStudent;
}

export interface AccountScreenTestOptions {
  /** Backend data for the new student, set up before the harness is created. */
  seed?: (url: string, student: RemoteStudent) => Promise<void>;
  /** Signs the student in before each test. */
  signedIn?: boolean;
}

/** Registers the hooks; the returned values are read inside tests only. */
export function setUpAccountScreenTests(options: AccountScreenTestOptions = {}): AccountScreenTest {
  let backend: BackendProcess | undefined;
  let h: AccountHarness | undefined;
  let student: RemoteStudent | undefined;

  beforeAll(async () => {
    setConsoleLogging(false);
    backend = await startBackendProcess();
  });
  afterAll(async () => {
    await backend?.close();
    setConsoleLogging(true);
  });
  beforeEach(async () => {
    const url = started(backend).url;
    student = await registerStudent(url, 'Meera');
    await options.seed?.(url, student);
    h = createAccountHarness(url);
    if (options.signedIn) await h.signIn(student);
  });
  afterEach(() => cleanup());

  return {
    get url() {
      return started(backend).url;
    },
    get h() {
      return started(h);
    },
    get student() {
      return started(student);
    },
  };
}

function started<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('Read before the test hooks ran');
  return value;
}
