// The quiz services on the app's backend client against the local backend: items and their failures,
// notes that a student sees after saving them, and the diagnostic's refreshed record.
import type PocketBase from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../test/backend';
import { createBackendClient } from '../../core/network/backend-client';
import { SecureAuthStore } from '../../core/network/secure-auth-store';
import { signInOnBackend } from '../../core/testing/backend-sign-in';
import { createFakePlatform } from '../../platform/fakes';
import { ConceptService, NOTES_PAGE_SIZE } from './concept-service';
import { DiagnosticService } from './diagnostic-service';
import { QuizService } from './quiz-service';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

/**
 * Every call builds its own platform and sign-in store, so a client starts signed out; the guest
 * cases rely on that. The default address is read at call time, after `beforeAll` has set
 * `backend`.
 */
function client(url = backend.url): PocketBase {
  return createBackendClient(url, new SecureAuthStore(createFakePlatform().secureStorage));
}

/**
 * Puts the token and record into the client's store by hand, because the sign-in itself happens
 * outside this client.
 */
async function signedIn(): Promise<{ pb: PocketBase; id: string }> {
  const pb = client();
  const { token, record } = await signInOnBackend(backend);
  pb.authStore.save(token, record);
  return { pb, id: record.id };
}

describe('QuizService', () => {
  it('fetches the count asked for', async () => {
    const { pb } = await signedIn();
    const service = new QuizService(pb);
    expect(await service.getMCQQuiz(4)).toHaveLength(4);
    expect(await service.getFlashcardQuiz(3)).toHaveLength(3);
  });

  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before `backend` exists. With nothing listening there is no answer, so the status is 0 and,
  // lacking a message, the text ends in "0"; the guest's 401 carries the backend's own message.
  it.each([
    [
      'no backend',
      () => new QuizService(client('http://127.0.0.1:9')).getMCQQuiz(10),
      'Exception: Failed to load MCQ quiz: 0',
      0,
    ],
    [
      'a guest',
      () => new QuizService(client()).getMCQQuiz(10),
      'Exception: Failed to load MCQ quiz: The request requires valid record authorization token.',
      401,
    ],
  ])('with %s reads the prefix and the backend’s message or status', async (_case, call, text, status) => {
    // A call that wrongly succeeds becomes null, whose text "null" then fails the comparison
    // instead of passing unnoticed.
    const error = await call().then(
      () => null,
      (e: unknown) => e,
    );
    expect(String(error)).toBe(text);
    expect((error as { status: number }).status).toBe(status);
  });
});

describe('ConceptService notes', () => {
  it('a saved note is in the concept’s listing; edits and deletes follow', async () => {
    const { pb } = await signedIn();
    const service = new ConceptService(pb);
    await service.createNote('c1', 'first');
    // A note under a second concept, which must stay out of every listing of 'c1' below.
    await service.createNote('c2', 'other concept');
    const [note] = await service.fetchConceptNotes('c1');
    expect(note).toMatchObject({ content: 'first' });
    await service.updateNote(note!.id, 'changed');
    expect((await service.fetchConceptNotes('c1')).map((n) => n.content)).toEqual(['changed']);
    await service.deleteNote(note!.id);
    expect(await service.fetchConceptNotes('c1')).toEqual([]);
  });

  it('lists the 50 oldest, oldest first; a quote in the concept id stays a value', async () => {
    const { pb } = await signedIn();
    const service = new ConceptService(pb);
    // Saves 52 notes, n0 to n51, one after the other so that their order of creation is fixed. The
    // listing stops at 50, which leaves out the two newest, n50 and n51.
    for (let i = 0; i < NOTES_PAGE_SIZE + 2; i += 1) await service.createNote('c"1', `n${i}`);
    // The id 'c' is what would remain of 'c"1' if the quote ended the value early, so this note
    // would then show up in the listing.
    await service.createNote('c', 'not this one');
    const notes = await service.fetchConceptNotes('c"1');
    expect(notes).toHaveLength(50);
    expect(notes[0]!.content).toBe('n0');
    expect(notes[49]!.content).toBe('n49');
  });
});

describe('DiagnosticService', () => {
  it('submits and saves the refreshed record with the same token', async () => {
    const { pb } = await signedIn();
    // Taken before the submit, which saves into the same store; the refreshed record must not cost
    // the student the sign-in.
    const token = pb.authStore.token;
    const service = new DiagnosticService(pb);
    await service.submit(new Map([['q1', 1]]));
    expect(pb.authStore.token).toBe(token);
    expect(pb.authStore.record?.day_zero_status).toBe('completed');
  });

  it('refuses a guest with "Student not logged in."', async () => {
    // Turns the rejection into a value to compare; a submit that resolved would give undefined and
    // fail the check.
    const error = await new DiagnosticService(client()).submit(new Map()).catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: Student not logged in.');
  });
});
