// The builder's rules as a plain class: steps, presets, the five-topic cap, count and duration, the
// build request and its failures, and loads retried after a failure.
import { describe, expect, it } from 'vitest';
import type { TaxonomyNames } from '../data/models/taxonomy-names';
import type { CustomTestChoices } from '../data/services/mock-test-service';
import {
  CustomTestBuilderNotifier,
  canContinue,
  selectedTopicNames,
  type CustomTestBuilderDeps,
  type CustomTestPreset,
} from './custom-test-builder-notifier';
import { flushTurns } from '../../test/settle';

/**
 * Every subject and topic made here has an empty nameHi, so the names the tests meet come from the
 * id alone.
 */
const subject = (id: string): TaxonomyNames => ({ id, name: `Subject ${id}`, nameHi: '' });
const topic = (id: string): TaxonomyNames => ({ id, name: `Topic ${id}`, nameHi: '' });

/**
 * Holds the notifier under test, a record of each call it makes to its dependencies, and the
 * switches for failures. The dependencies read the switches when called, so a test can change
 * failSubjects, failTopics or buildAnswer after the notifier exists.
 */
interface Fixture {
  builder: CustomTestBuilderNotifier;
  builds: { topics: readonly string[]; subtopics: readonly string[]; choices: CustomTestChoices }[];
  built: string[];
  buildErrors: unknown[];
  topicErrors: string[];
  topicCalls: string[];
  subjectCalls: number;
  failSubjects: boolean;
  failTopics: Set<string>;
  buildAnswer: () => Promise<string>;
}

/**
 * start() and toggleSubject() begin their loads without returning a promise, so a test has to let
 * pending promise callbacks run before it looks at the loaded state.
 */
const flush = () => flushTurns(1);

/**
 * The record f is made before the notifier because the dependencies write into it. Its builder
 * field holds undefined until the notifier is constructed further down, so nothing may read it
 * earlier.
 */
function fixture(preset: CustomTestPreset = {}): Fixture {
  const f: Fixture = {
    builds: [],
    built: [],
    buildErrors: [],
    topicErrors: [],
    topicCalls: [],
    subjectCalls: 0,
    failSubjects: false,
    failTopics: new Set(),
    buildAnswer: () => Promise.resolve('newtest00000001'),
    builder: undefined as unknown as CustomTestBuilderNotifier,
  };
  const deps: CustomTestBuilderDeps = {
    getSubjects: async () => {
      f.subjectCalls += 1;
      if (f.failSubjects) throw new TypeError('Failed to fetch');
      return [subject('s1'), subject('s2')];
    },
    // The id is noted before the possible failure, so topicCalls counts failed requests as well as
    // answered ones.
    getTopics: async (id) => {
      f.topicCalls.push(id);
      if (f.failTopics.has(id)) throw new TypeError('Failed to fetch');
      // Topic ids are the subject id plus a letter, so s1 gives s1a to s1f. Six topics are one
      // more than MAX_TOPICS, which lets a test run into the cap within a single subject.
      return ['a', 'b', 'c', 'd', 'e', 'f'].map((t) => topic(`${id}${t}`));
    },
    buildCustomTest: (topics, subtopics, choices) => {
      f.builds.push({ topics, subtopics, choices });
      return f.buildAnswer();
    },
    onTopicsFailed: (id) => f.topicErrors.push(id),
    onBuilt: (id) => f.built.push(id),
    onBuildFailed: (error) => f.buildErrors.push(error),
  };
  f.builder = new CustomTestBuilderNotifier(deps, preset);
  // Without a mounted view the notifier's shown getter is false, and onBuilt, onBuildFailed and
  // onTopicsFailed would not be called at all.
  f.builder.attach();
  return f;
}

describe('CustomTestBuilderNotifier', () => {
  it('moves Topics → Config → Generate only with a topic chosen, and back', async () => {
    const { builder } = fixture();
    builder.start();
    await flush();
    expect(builder.state.step).toBe(0);
    builder.next();
    expect(builder.state.step).toBe(0);
    builder.toggleSubject('s1');
    await flush();
    builder.toggleTopic('s1a');
    expect(canContinue(builder.state)).toBe(true);
    builder.next();
    builder.next();
    expect(builder.state.step).toBe(2);
    // canContinue() returns false on step 2, so this call leaves the step alone instead of moving
    // it to 3.
    builder.next();
    expect(builder.state.step).toBe(2);
    builder.back();
    builder.back();
    // Two calls bring the step from 2 to 0; this third one must stop there and not reach -1.
    builder.back();
    expect(builder.state.step).toBe(0);
    expect(builder.state.selectedTopics).toEqual(['s1a']);
  });

  it('with only a topic preset: one topic selected, Continue enabled, counted but nameless', async () => {
    const f = fixture({ topicId: 's2c' });
    f.builder.start();
    await flush();
    const s = f.builder.state;
    expect(s).toMatchObject({ step: 0, selectedTopics: ['s2c'], expandedSubjects: [] });
    expect(canContinue(s)).toBe(true);
    expect(f.topicCalls).toEqual([]);
    // Names are looked up in loaded topics only. The preset selects s2c by id while no subject's
    // topics have been asked for, so it counts towards canContinue() but has no name until s2 is
    // opened.
    expect(selectedTopicNames(s)).toEqual([]);
    f.builder.toggleSubject('s2');
    await flush();
    expect(selectedTopicNames(f.builder.state).map((t) => t.id)).toEqual(['s2c']);
  });

  it('with a subject preset: starts on Config with the subject open and its topics asked for', async () => {
    const f = fixture({ subjectId: 's2' });
    f.builder.start();
    // The second call returns at the started flag, which is why one request for topics and one for
    // subjects are expected below.
    f.builder.start();
    await flush();
    expect(f.builder.state).toMatchObject({ step: 1, expandedSubjects: ['s2'] });
    expect(f.topicCalls).toEqual(['s2']);
    expect(f.subjectCalls).toBe(1);
  });

  it('keeps at most five topics, in the order chosen, and loads a subject’s topics once', async () => {
    const f = fixture();
    f.builder.start();
    f.builder.toggleSubject('s1');
    await flush();
    // The first five fill the list; s1f comes sixth and is ignored without an error.
    for (const t of ['s1e', 's1a', 's1c', 's1b', 's1d', 's1f']) f.builder.toggleTopic(t);
    expect(f.builder.state.selectedTopics).toEqual(['s1e', 's1a', 's1c', 's1b', 's1d']);
    f.builder.toggleTopic('s1a');
    // Dropping s1a leaves four topics, so s1f now fits. It goes to the end and does not take the
    // freed second place.
    f.builder.toggleTopic('s1f');
    expect(f.builder.state.selectedTopics).toEqual(['s1e', 's1c', 's1b', 's1d', 's1f']);
    // Collapsing keeps the selection; opening again asks nothing.
    f.builder.toggleSubject('s1');
    f.builder.toggleSubject('s1');
    await flush();
    expect(f.topicCalls).toEqual(['s1']);
    expect(f.builder.state.selectedTopics).toHaveLength(5);
  });

  // Each row gives the counts chosen, an optional slider value and the expected minutes. Without
  // the slider the result is 1.5 times the count: 10 gives 15 and 50 gives 75.
  it.each([
    [[10], undefined, 15],
    [[20], undefined, 30],
    [[30], undefined, 45],
    [[50], undefined, 75],
    [[50], 120, 120],
    // A count chosen after the slider replaces the slider's duration.
    [[50, 10], 120, 15],
  ])('counts %j with slider %s give %i minutes', (counts, slider, minutes) => {
    const { builder } = fixture();
    builder.chooseCount(counts[0]!);
    if (slider !== undefined) builder.setDuration(slider);
    // The first count is chosen before the slider and the others after it. In the last row 50 sets
    // 75, the slider sets 120, and 10 then sets 15.
    for (const c of counts.slice(1)) builder.chooseCount(c);
    expect(builder.state.durationMinutes).toBe(minutes);
  });

  it('sends the topics in order with the chosen count, duration and difficulty, once per tap', async () => {
    const f = fixture({ topicId: 's1b' });
    f.builder.toggleTopic('s2a');
    f.builder.chooseCount(30);
    // 62.4 is rounded to 62, which lies within the limits of 10 and 180 and is sent unchanged.
    f.builder.setDuration(62.4);
    f.builder.chooseDifficulty('hard');
    const first = f.builder.build();
    // The first call sets isBuilding before it awaits anything, so this second call returns at
    // once and only one request is recorded.
    void f.builder.build();
    expect(f.builder.state.isBuilding).toBe(true);
    await first;
    expect(f.builds).toEqual([
      {
        topics: ['s1b', 's2a'],
        subtopics: [],
        choices: { questionCount: 30, durationMinutes: 62, difficulty: 'hard' },
      },
    ]);
    expect(f.built).toEqual(['newtest00000001']);
    expect(f.builder.state.isBuilding).toBe(false);
  });

  it('keeps every choice after a failed build and can build again', async () => {
    const f = fixture({ topicId: 's1b' });
    f.builder.chooseCount(10);
    f.builder.chooseDifficulty('easy');
    f.builder.next();
    f.builder.next();
    // Taken on step 2 with isBuilding false, so the comparison below covers the step as well as
    // the count, difficulty and topics.
    const before = f.builder.state;
    f.buildAnswer = () => Promise.reject(new Error('The custom test answer has no "mock_test_id"'));
    // build() catches the rejection and passes it to onBuildFailed, so awaiting it does not throw.
    await f.builder.build();
    expect(f.buildErrors).toHaveLength(1);
    expect(f.built).toEqual([]);
    expect(f.builder.state).toEqual({ ...before, isBuilding: false });
    f.buildAnswer = () => Promise.resolve('newtest00000002');
    await f.builder.build();
    expect(f.built).toEqual(['newtest00000002']);
  });

  it('builds nothing without a topic', async () => {
    const f = fixture();
    await f.builder.build();
    expect(f.builds).toEqual([]);
  });

  it('reports a failed topics load once and asks again on retry or on reopening', async () => {
    const f = fixture();
    f.failTopics.add('s1');
    f.builder.toggleSubject('s1');
    await flush();
    expect(f.builder.state.topics.s1).toEqual({ kind: 'error' });
    expect(f.topicErrors).toEqual(['s1']);
    f.failTopics.clear();
    // An error entry does not count as loaded, so the same subject is asked for again; a loading
    // or data entry would make this call return without a request.
    await f.builder.loadTopics('s1');
    expect(f.builder.state.topics.s1?.kind).toBe('data');
    expect(f.topicCalls).toEqual(['s1', 's1']);
  });

  it('holds a failed subjects load as an error and loads again on retry', async () => {
    const f = fixture({ topicId: 's1a' });
    f.failSubjects = true;
    f.builder.start();
    await flush();
    expect(f.builder.state.subjects.kind).toBe('error');
    // A preset topic still lets the student go on.
    expect(canContinue(f.builder.state)).toBe(true);
    f.failSubjects = false;
    // The retry calls loadSubjects() directly, because a second start() would do nothing once the
    // started flag is set.
    await f.builder.loadSubjects();
    expect(f.builder.state.subjects).toMatchObject({ kind: 'data' });
  });

  it('says nothing of a build that ends after the screen closed', async () => {
    const f = fixture({ topicId: 's1a' });
    const detach = f.builder.attach();
    let finish!: (id: string) => void;
    // The promise executor runs as soon as build() calls buildAnswer, so finish is already
    // assigned when the test uses it below.
    f.buildAnswer = () => new Promise((r) => (finish = r));
    const build = f.builder.build();
    // Both views (the fixture's and this one) gone.
    detach();
    // dispose() makes shown false whatever the number of attached views, so the id that arrives
    // afterwards is not passed to onBuilt.
    f.builder.dispose();
    finish('late00000000001');
    await build;
    expect(f.built).toEqual([]);
  });
});
