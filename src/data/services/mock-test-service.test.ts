// MockTestService against the local backend: the paths and body it sends, what it hands back, and the
// backend client's own failures passed through.

import { ClientResponseError } from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../test/backend';
import { sdkClient } from '../../../test/pocketbase-client';
import { MockTestService } from './mock-test-service';

const TEST_ID = 'intmock00000001';
let backend: TestBackend;
let service: MockTestService;

beforeAll(async () => {
  backend = await startTestBackend();
  const student = await backend.createStudent({ email: 'svc@example.com', password: 'secret-123' });
  const pb = sdkClient(backend.url);
  await pb.collection('students').authWithPassword(student.email, student.password);
  service = new MockTestService(pb);
});
afterAll(() => backend.close());

describe('MockTestService', () => {
  it('sends the submission with its keys in order and answers the graded result', async () => {
    const paper = await service.getMockTest(TEST_ID);
    const ids = (paper.questions as { id: string }[]).map((q) => q.id);
    backend.clearRequests();
    const graded = await service.submitMockTest(
      TEST_ID,
      { [ids[2]!]: '36' },
      { [ids[0]!]: 2 },
      { [ids[0]!]: 12 },
      75,
    );
    const [sent] = backend.requests().filter((r) => r.path === '/api/mock-test/submit');
    expect(sent?.method).toBe('POST');
    expect(Object.keys(JSON.parse(sent!.body!) as object)).toEqual([
      'mock_test_id',
      'answers',
      'total_time_secs',
      'interaction_counts',
      'time_on_question',
    ]);
    expect(JSON.parse(sent!.body!)).toEqual({
      mock_test_id: TEST_ID,
      answers: { [ids[2]!]: '36' },
      total_time_secs: 75,
      interaction_counts: { [ids[0]!]: 2 },
      time_on_question: { [ids[0]!]: 12 },
    });
    expect(graded).toMatchObject({ correct: 1, total_questions: 5 });
    expect(await service.getResult(TEST_ID)).toMatchObject({ submission_id: graded.submission_id });
    expect(await service.getStrengthAnalysis()).toMatchObject({
      subject_accuracy_map: { 'Quantitative Aptitude': 1 },
    });
  });

  it('puts the id into the path as one encoded segment and passes the client’s failure through', async () => {
    backend.clearRequests();
    const failure = await service.getMockTest('../../api/devices').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ClientResponseError);
    expect((failure as ClientResponseError).status).toBe(404);
    expect(backend.requests().map((r) => r.path)).toEqual(['/api/mock-test/..%2F..%2Fapi%2Fdevices']);
    await expect(service.getResult('')).rejects.toThrow('Invalid id');
  });

  it('sends the custom test body with the choices and answers the new id', async () => {
    backend.clearRequests();
    const id = await service.buildCustomTest(['ijcqeod4ptxrh6l', 'fgdrhc9pt8vlrle'], [], {
      questionCount: 10,
      durationMinutes: 20,
      difficulty: 'easy',
    });
    const [sent] = backend.requests().filter((r) => r.path === '/api/mock-tests/custom');
    expect(JSON.parse(sent!.body!)).toEqual({
      topics: ['ijcqeod4ptxrh6l', 'fgdrhc9pt8vlrle'],
      subtopics: [],
      question_count: 10,
      duration_minutes: 20,
      difficulty: 'easy',
    });
    expect(await service.getMockTest(id)).toMatchObject({
      mock_test: { id, duration_minutes: 20, total_questions: 10 },
    });
  });

  it.each([[{}], [{ mock_test_id: '' }], [{ mock_test_id: 42 }], [null], [['x']]])(
    'fails on the custom test answer %j instead of handing back no id',
    async (answer) => {
      const pb = { send: () => Promise.resolve(answer) } as unknown as ConstructorParameters<
        typeof MockTestService
      >[0];
      await expect(
        new MockTestService(pb).buildCustomTest(['ijcqeod4ptxrh6l'], [], {
          questionCount: 10,
          durationMinutes: 15,
          difficulty: 'mixed',
        }),
      ).rejects.toThrow('The custom test answer has no "mock_test_id"');
    },
  );
});
