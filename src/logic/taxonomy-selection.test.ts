/*
 * Drives TaxonomySelection against an in-memory source and checks the states it moves through.
 * setUp joins a picker to a source that records its requests and to a callback that records the
 * picks; a test can replace either source method. In the last test, deferred promises let the
 * picker move on before its answer is settled, and the pending promise is awaited afterwards so
 * that the late answer has been handled before the checks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setConsoleLogging } from '../core/utils/log';
import { SubjectData } from '../data/models/subject-data';
import { TopicData } from '../data/models/topic-data';
import { TaxonomySelection, type TaxonomySource } from './taxonomy-selection';

const QUANT = SubjectData.fromPocketBase({ id: 's1', name: 'Quantitative Aptitude' });
const GK = SubjectData.fromPocketBase({ id: 's2', name: 'General Awareness' });
const ARITH = TopicData.fromPocketBase({ id: 't1', name: 'Arithmetic', subject_id: 's1' });

/**
 * A Promise executor runs synchronously, so both functions are assigned before the return; the `!`
 * marks only tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp(source: Partial<TaxonomySource> = {}) {
  const requests: string[] = [];
  const picked: string[] = [];
  // Overrides are spread last and win over the defaults; a replaced method no longer adds to
  // requests unless it does so itself.
  const full: TaxonomySource = {
    getSubjects: async () => {
      requests.push('subjects');
      return [QUANT, GK];
    },
    getTopics: async (id) => {
      requests.push(`topics ${id}`);
      return id === 's1' ? [ARITH] : [];
    },
    ...source,
  };
  const picker = new TaxonomySelection(full, (s, t) => picked.push(`${s.name} / ${t.name}`));
  return { picker, requests, picked };
}

beforeEach(() => setConsoleLogging(false));

describe('TaxonomySelection', () => {
  it('goes subjects → topics → back without asking again → topic picked', async () => {
    const { picker, requests, picked } = setUp();
    expect(picker.state.loading).toBe(true);
    await picker.open();
    expect(picker.state).toMatchObject({ loading: false, subjects: [QUANT, GK], subject: null });
    await picker.chooseSubject(QUANT);
    expect(picker.state).toMatchObject({ subject: QUANT, topics: [ARITH] });
    // Choosing a subject alone picks nothing.
    expect(picked).toEqual([]);
    picker.back();
    expect(picker.state).toMatchObject({ subject: null, topics: [], subjects: [QUANT, GK] });
    await picker.chooseSubject(QUANT);
    picker.chooseTopic(ARITH);
    expect(picked).toEqual(['Quantitative Aptitude / Arithmetic']);
    // The subjects were asked for once because back() keeps them, while it clears the topics, so
    // choosing the same subject again costs a second request.
    expect(requests).toEqual(['subjects', 'topics s1', 'topics s1']);
  });

  it('keeps a failed request as an error with a retry, not as an empty list', async () => {
    let fail = true;
    const { picker } = setUp({
      getSubjects: async () => {
        if (fail) throw new Error('Connection timed out');
        return [QUANT];
      },
    });
    await picker.loadSubjects();
    expect(picker.state).toMatchObject({ loading: false, subjects: [] });
    expect(String(picker.state.error)).toBe('Error: Connection timed out');
    fail = false;
    // No subject is chosen, so retry() goes to loadSubjects(), and run() clears the old error
    // before asking.
    await picker.retry();
    expect(picker.state).toMatchObject({ error: null, subjects: [QUANT] });
  });

  it('drops topics that arrive after Back, and answers after the sheet closed', async () => {
    const slow = deferred<TopicData[]>();
    const { picker } = setUp({ getTopics: () => slow.promise });
    await picker.loadSubjects();
    // Not awaited: the subject is set and request 2 is under way when the call returns. back()
    // then raises the counter to 3, so the answer to request 2 no longer matches.
    const choosing = picker.chooseSubject(QUANT);
    picker.back();
    slow.resolve([ARITH]);
    await choosing;
    expect(picker.state).toMatchObject({ subject: null, topics: [], loading: false });

    const late = deferred<SubjectData[]>();
    const other = setUp({ getSubjects: () => late.promise });
    const loading = other.picker.open();
    const seen: unknown[] = [];
    // Subscribed after open() has set its loading state, so only changes made from here on would
    // be recorded.
    other.picker.subscribe((s) => seen.push(s));
    other.picker.close();
    late.resolve([GK]);
    await loading;
    expect(seen).toEqual([]);
  });
});
