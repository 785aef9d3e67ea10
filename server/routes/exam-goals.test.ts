import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend, type TestStudent } from '../../test/backend';
import { seedExamIcons, seedStudentGoals } from './exams-seed';

const SSC = 'de29eopidmq67ng';
const IBPS = 'j61bz6rlel1l07j';
const RRB = '7ooactkeoujsjgf';

let backend: TestBackend;
let student: TestStudent;
let token: string;
let n = 0;

async function call(method: string, path: string, body?: unknown, auth: string | null = token) {
  const res = await fetch(`${backend.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: `Bearer ${auth}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

type ExamItem = { id: string; short_name: string; category: string; icon: string };

async function listExams(): Promise<{ status: number; exams: ExamItem[] }> {
  const res = await call('GET', '/api/exams', undefined, null);
  return { status: res.status, exams: res.json as unknown as ExamItem[] };
}

async function signIn(s: TestStudent): Promise<string> {
  const res = await call('POST', '/api/auth/login', { email: s.email, password: s.password }, null);
  return String(res.json.token);
}

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  n += 1;
  student = await backend.createStudent({
    email: `goals${n}@example.com`,
    password: 'password123',
    name: 'Asha',
  });
  token = await signIn(student);
  backend.setNow(new Date('2026-03-10T20:00:00Z')); // 11 March in India
});

describe('/api/exams', () => {
  it('lists the offered exams for a guest, in order, with their fields', async () => {
    const { status, exams } = await listExams();
    expect(status).toBe(200);
    expect(exams.map((e) => e.id)).toEqual([SSC, IBPS, RRB, '52qxrslty084ll1']);
    expect(exams[0]).toMatchObject({ id: SSC, short_name: 'SSC CGL', category: 'ssc' });
    expect(typeof exams[0]!.icon).toBe('string');
  });

  it('leaves out exams switched off', async () => {
    backend.ctx.db.prepare('UPDATE exams SET is_active = 0 WHERE id = ?').run(RRB);
    const { exams } = await listExams();
    expect(exams.map((e) => e.id)).not.toContain(RRB);
    backend.ctx.db.prepare('UPDATE exams SET is_active = 1 WHERE id = ?').run(RRB);
  });
});

describe('/api/student/exam-goals', () => {
  it('needs a signed-in student', async () => {
    expect((await call('GET', '/api/student/exam-goals', undefined, null)).status).toBe(401);
    expect((await call('POST', '/api/student/exam-goals', { exam_id: SSC }, null)).status).toBe(401);
  });

  it('adds goals (the first is primary) and mirrors them into the student record', async () => {
    expect((await call('POST', '/api/student/exam-goals', { exam_id: SSC })).status).toBe(200);
    await call('POST', '/api/student/exam-goals', { exam_id: IBPS });
    await call('POST', '/api/student/exam-goals', { exam_id: IBPS }); // a repeat changes nothing
    const res = await call('GET', '/api/student/exam-goals');
    expect(res.json.goals).toEqual([
      expect.objectContaining({
        exam_id: SSC,
        is_primary: true,
        category: 'ssc',
        exam_date: null,
        days_left: null,
      }),
      expect.objectContaining({ exam_id: IBPS, is_primary: false, category: 'banking' }),
    ]);
    expect(res.json.active_exam_goal).toBe(SSC);
    expect(backend.getStudent(student.id)).toMatchObject({ exam_goals: [SSC, IBPS], active_exam_goal: SSC });
  });

  it('moves the primary mark, adding the exam when it is not a goal yet', async () => {
    await call('POST', '/api/student/exam-goals', { exam_id: SSC });
    expect((await call('POST', '/api/student/exam-goals/set-primary', { exam_id: RRB })).status).toBe(200);
    const goals = (await call('GET', '/api/student/exam-goals')).json.goals as {
      exam_id: string;
      is_primary: boolean;
    }[];
    expect(goals.map((g) => [g.exam_id, g.is_primary])).toEqual([
      [SSC, false],
      [RRB, true],
    ]);
    expect(backend.getStudent(student.id)).toMatchObject({ exam_goals: [SSC, RRB], active_exam_goal: RRB });
  });

  it.each([
    ['an unknown exam', { exam_id: 'zzzzzzzzzzzzzzz' }, 404],
    ['a malformed id', { exam_id: "x' OR 1=1" }, 404],
    ['no exam id', {}, 400],
    ['a number for the id', { exam_id: 5 }, 400],
  ])('refuses %s', async (_label, body, status) => {
    expect((await call('POST', '/api/student/exam-goals', body)).status).toBe(status);
    expect((await call('POST', '/api/student/exam-goals/set-primary', body)).status).toBe(status);
    expect(backend.getStudent(student.id)).toMatchObject({ exam_goals: [], active_exam_goal: '' });
  });

  it('sets an exam date and answers the days left in India', async () => {
    await call('POST', '/api/student/exam-goals', { exam_id: SSC });
    const goal = ((await call('GET', '/api/student/exam-goals')).json.goals as { id: string }[])[0]!;
    const res = await call('PATCH', `/api/student/exam-goals/${goal.id}/date`, { exam_date: '2026-04-10' });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ id: goal.id, exam_date: '2026-04-10', days_left: 30 });
    const again = (await call('GET', '/api/student/exam-goals')).json.goals as { days_left: number }[];
    expect(again[0]).toMatchObject({ exam_date: '2026-04-10', days_left: 30 });
  });

  it.each(['2026-02-30', '10/04/2026', '2026-04-10T10:00:00Z', ''])('refuses the date %j', async (date) => {
    await call('POST', '/api/student/exam-goals', { exam_id: SSC });
    const goal = ((await call('GET', '/api/student/exam-goals')).json.goals as { id: string }[])[0]!;
    expect((await call('PATCH', `/api/student/exam-goals/${goal.id}/date`, { exam_date: date })).status).toBe(
      400,
    );
  });

  it("does not let a student date someone else's goal", async () => {
    const other = await backend.createStudent({ email: `other${n}@example.com`, password: 'password123' });
    const otherToken = await signIn(other);
    await call('POST', '/api/student/exam-goals', { exam_id: SSC }, otherToken);
    const goal = (
      (await call('GET', '/api/student/exam-goals', undefined, otherToken)).json.goals as { id: string }[]
    )[0]!;
    expect(
      (await call('PATCH', `/api/student/exam-goals/${goal.id}/date`, { exam_date: '2026-04-10' })).status,
    ).toBe(404);
    expect((await call('GET', '/api/student/exam-goals')).json.goals).toEqual([]);
  });

  it('takes up goals named in the student record (set another way) with the active one primary', async () => {
    backend.ctx.repo.update(backend.ctx.registry.get('students'), student.id, {
      exam_goals: [SSC, IBPS],
      active_exam_goal: IBPS,
    });
    const goals = (await call('GET', '/api/student/exam-goals')).json.goals as {
      exam_id: string;
      is_primary: boolean;
    }[];
    expect(goals.map((g) => [g.exam_id, g.is_primary])).toEqual([
      [SSC, false],
      [IBPS, true],
    ]);
  });
});

describe('bookmarks', () => {
  it('lets a student see and delete only their own', async () => {
    const other = await backend.createStudent({ email: `bm${n}@example.com`, password: 'password123' });
    backend.insertRecord('bookmarks', { student: student.id, item_type: 'question', item_id: 'q1' });
    const theirs = backend.insertRecord('bookmarks', { student: other.id, item_type: 'note', item_id: 'n1' });
    const list = await call('GET', '/api/collections/bookmarks/records?page=1&perPage=1');
    expect(list.json).toMatchObject({ totalItems: 1 });
    expect((await call('DELETE', `/api/collections/bookmarks/records/${String(theirs.id)}`)).status).toBe(
      404,
    );
    expect((await call('GET', '/api/collections/bookmarks/records', undefined, null)).json).toMatchObject({
      totalItems: 0,
    });
  });
});

describe('sample data', () => {
  it('gives the sample exams icons once and a student the demo goals', async () => {
    seedExamIcons(backend.ctx);
    expect(seedExamIcons(backend.ctx)).toBe(0);
    const { exams } = await listExams();
    expect(exams.find((e) => e.id === SSC)?.icon).toBe('📝');

    seedStudentGoals(backend.ctx, student.id);
    seedStudentGoals(backend.ctx, student.id); // a student with goals keeps them
    const goals = (await call('GET', '/api/student/exam-goals')).json.goals as Record<string, unknown>[];
    expect(goals).toEqual([
      expect.objectContaining({ exam_id: SSC, is_primary: true, exam_date: '2026-07-09', days_left: 120 }),
      expect.objectContaining({ exam_id: IBPS, is_primary: false, exam_date: null }),
    ]);
  });
});
