// The local backend in a child process, for view tests: a DOM test environment cannot load the server's
// modules itself. Students and their data are set up over HTTP, as the app itself would.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface BackendProcess {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Resolves once the server has printed its address, so callers can send requests straight away. It
 * rejects if the process exits first or prints no address within 20 seconds.
 */
export async function startBackendProcess(): Promise<BackendProcess> {
  // Each process gets its own new data directory, so runs share no data; close removes it.
  const dataDir = mkdtempSync(join(tmpdir(), 'account-views-'));
  // Runs the TypeScript entry point with the same Node binary as the tests. The script path is
  // relative, so the tests must be started from the project root.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: process.cwd(),
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, ISSUE_DB_KEY: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    // Output is collected across chunks because a line can arrive split, such as "listen" followed
    // by "ing on". The same text goes into the error messages to show why a start failed.
    let out = '';
    const timer = setTimeout(() => reject(new Error(`The backend did not start: ${out}`)), 20_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // This also fires on a normal close, but by then the promise has settled and the reject has no
    // effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The backend exited (${String(code)}): ${out}`));
    });
  });
  return {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        // The directory is deleted only after the process has ended, since a running server could
        // still be writing there. The listener is attached before the signal is sent so that the
        // exit cannot be missed.
        child.once('exit', () => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

export interface RemoteStudent {
  readonly id: string;
  readonly email: string;
  readonly password: string;
  readonly token: string;
}

let counter = 0;

/**
 * Shared JSON request helper. Any non-2xx status throws with method, path, status and body, so a
 * failed setup step explains itself in the test output.
 */
async function call<T>(
  url: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<T> {
  const res = await fetch(`${url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  // An empty body becomes null, because JSON.parse would throw on an empty string.
  return (text === '' ? null : JSON.parse(text)) as T;
}

export async function registerStudent(url: string, name = 'Meera'): Promise<RemoteStudent> {
  counter += 1;
  // The counter separates students made in the same millisecond, and the timestamp separates those
  // of different runs.
  const email = `view${counter}.${Date.now()}@example.com`;
  const password = 'password123';
  const answer = await call<{ token: string; record: { id: string } }>(url, 'POST', '/api/auth/register', {
    name,
    email,
    password,
  });
  return { id: answer.record.id, email, password, token: answer.token };
}

export const addGoal = (url: string, s: RemoteStudent, examId: string) =>
  call(url, 'POST', '/api/student/exam-goals', { exam_id: examId }, s.token);

/**
 * The date is patched by the goal's own id, so the goals are listed first to find the one for this
 * exam. The student must already have that goal, for instance through addGoal; otherwise this
 * throws.
 */
export async function setGoalDate(
  url: string,
  s: RemoteStudent,
  examId: string,
  date: string,
): Promise<void> {
  const { goals } = await call<{ goals: { id: string; exam_id: string }[] }>(
    url,
    'GET',
    '/api/student/exam-goals',
    undefined,
    s.token,
  );
  const goal = goals.find((g) => g.exam_id === examId);
  if (!goal) throw new Error(`no goal for ${examId}`);
  await call(url, 'PATCH', `/api/student/exam-goals/${goal.id}/date`, { exam_date: date }, s.token);
}

export const addBookmark = (url: string, s: RemoteStudent, itemType: string, itemId: string) =>
  call(
    url,
    'POST',
    '/api/collections/bookmarks/records',
    { student: s.id, item_type: itemType, item_id: itemId },
    s.token,
  );

/** The student's record as they see it. */
export const readStudent = (url: string, s: RemoteStudent) =>
  call<Record<string, unknown>>(url, 'GET', `/api/collections/students/records/${s.id}`, undefined, s.token);
