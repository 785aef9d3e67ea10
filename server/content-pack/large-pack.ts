// A large content pack for benchmarks: a taxonomy of subjects × topics × subtopics and tens of thousands
// of bilingual notes, flashcards and questions, made by cycling through the sample content (so the texts
// are realistic Markdown, LaTeX and Devanagari) with stable ids. Added to the content collections beside
// whatever is there; running it twice adds nothing.
import type { ServerContext } from '../context';
import { SEED_TIME, type SampleContent } from '../seed';
import { stableId } from '../util/ids';
import { flashcardFields, questionFields, type SampleSubtopic } from './sample-records';

/**
 * The three taxonomy sizes multiply, while notes, flashcards and questions are totals for the
 * whole pack: 10 subjects × 10 topics × 10 subtopics make 1,000 subtopics, so 5,000 notes come to
 * 5 for each.
 */
export interface LargePackSize {
  readonly subjects: number;
  readonly topicsPerSubject: number;
  readonly subtopicsPerTopic: number;
  readonly notes: number;
  readonly flashcards: number;
  readonly questions: number;
}

/** 1,000 subtopics with 5 notes, 10 flashcards and 20 questions each. */
export const BENCH_PACK: LargePackSize = {
  subjects: 10,
  topicsPerSubject: 10,
  subtopicsPerTopic: 10,
  notes: 5_000,
  flashcards: 10_000,
  questions: 20_000,
};

/**
 * Rows inserted by this run, not rows present afterwards: a second run with the same size reports
 * zeros. Exams are written too but have no count here.
 */
export interface LargePackCounts {
  readonly subjects: number;
  readonly topics: number;
  readonly subtopics: number;
  readonly notes: number;
  readonly flashcards: number;
  readonly questions: number;
}

/**
 * Flattens the sample tree into one list per kind, so that items can be picked by a running number
 * wherever they sit in the taxonomy.
 */
function pools(content: SampleContent): {
  subtopics: SampleSubtopic[];
  notes: SampleSubtopic['notes'];
  flashcards: SampleSubtopic['flashcards'];
  questions: SampleSubtopic['questions'];
} {
  const subtopics = content.subjects.flatMap((s) => s.topics.flatMap((t) => t.subtopics));
  const result = {
    subtopics,
    notes: subtopics.flatMap((st) => st.notes),
    flashcards: subtopics.flatMap((st) => st.flashcards),
    questions: subtopics.flatMap((st) => st.questions),
  };
  // `cycle` needs a list with at least one item. A note can come only from a subtopic, so this
  // check also proves that `subtopics` is not empty.
  if (result.notes.length === 0 || result.flashcards.length === 0 || result.questions.length === 0) {
    throw new Error('The sample content has no notes, flashcards or questions to build a large pack from');
  }
  return result;
}

/**
 * Wraps round at the end of the list: with 3 items, index 7 gives item 1. An empty list would give
 * `undefined` behind the `!`, because `i % 0` is NaN.
 */
const cycle = <T>(list: readonly T[], i: number): T => list[i % list.length]!;

export function seedLargePack(
  ctx: ServerContext,
  content: SampleContent,
  size: LargePackSize = BENCH_PACK,
): LargePackCounts {
  const pool = pools(content);
  // Ids depend on the kind and the position, not on the texts, so a repeated run arrives at the
  // same ids and `put` can recognise its rows. Changing this scheme would add a second pack beside
  // the first.
  const id = (kind: string, n: number | string): string => stableId('large-pack', kind, String(n));
  const stamp = { created: SEED_TIME, updated: SEED_TIME };
  const counts = { subjects: 0, topics: 0, subtopics: 0, notes: 0, flashcards: 0, questions: 0 };
  // Inserts a row unless its id is taken; an existing row stays as it is, even if the sample text
  // has changed since. The result tells the caller whether to count it.
  const put = (collection: string, rowId: string, values: Record<string, unknown>): boolean => {
    const c = ctx.registry.get(collection);
    if (ctx.repo.findById(c, rowId)) return false;
    ctx.repo.insert(c, values, stamp, rowId);
    return true;
  };

  ctx.db.transaction(() => {
    // Exams keep their sample ids instead of generated ones, since the `exam_ids` copied into the
    // questions come from the same sample content.
    for (const e of content.exams) {
      put('exams', e.id, { title: e.title, short_name: e.short_name, category: e.category, is_active: true });
    }
    // Collected whether or not the subtopic was inserted just now, so a later run with more notes
    // can still place them under existing subtopics.
    const subtopicIds: { id: string; topicId: string }[] = [];
    for (let s = 0; s < size.subjects; s++) {
      const subject = cycle(content.subjects, s);
      const subjectId = id('subject', s);
      if (
        put('tax_subjects', subjectId, {
          name: `${subject.name} ${s + 1}`,
          name_hi: `${subject.name_hi} ${s + 1}`,
          sequence: s + 1,
        })
      ) {
        counts.subjects++;
      }
      for (let t = 0; t < size.topicsPerSubject; t++) {
        const topic = cycle(subject.topics, t);
        const topicId = id('topic', `${s}.${t}`);
        if (
          put('tax_topics', topicId, {
            name: `${topic.name} ${s + 1}.${t + 1}`,
            name_hi: `${topic.name_hi} ${s + 1}.${t + 1}`,
            sequence: t + 1,
            subject_id: subjectId,
          })
        ) {
          counts.topics++;
        }
        for (let u = 0; u < size.subtopicsPerTopic; u++) {
          // Gives neighbouring subtopics different sample texts: s = 1, t = 2, u = 3 picks number
          // 123, wrapped to the pool. The id below uses the separate positions, so it stays
          // distinct even where two subtopics share a text.
          const sub = cycle(pool.subtopics, s * 100 + t * 10 + u);
          const subtopicId = id('subtopic', `${s}.${t}.${u}`);
          const label = `${s + 1}.${t + 1}.${u + 1}`;
          if (
            put('tax_subtopics', subtopicId, {
              name: `${sub.name} ${label}`,
              name_hi: `${sub.name_hi} ${label}`,
              sequence: u + 1,
              topic_id: topicId,
            })
          ) {
            counts.subtopics++;
          }
          subtopicIds.push({ id: subtopicId, topicId });
        }
      }
    }
    // A size of zero at some taxonomy level leaves nowhere to put content. What was written before
    // this point is kept.
    if (subtopicIds.length === 0) return;
    // Deals items out to the subtopics in turn: with 1,000 subtopics, items 0 and 1,000 both land
    // in the first one. Topic and subtopic come from the same entry, so they agree.
    const home = (i: number) => {
      const st = cycle(subtopicIds, i);
      return { tax_subtopic_id: st.id, tax_topic_id: st.topicId };
    };
    for (let i = 0; i < size.notes; i++) {
      const n = cycle(pool.notes, i);
      // Numbers the rounds through the pool to tell repeated titles apart: with 40 sample notes, i
      // = 85 gives floor(2.125) + 1, so " (3)".
      const set = ` (${Math.floor(i / pool.notes.length) + 1})`;
      if (
        put('articles', id('note', i), {
          ...home(i),
          title: n.title + set,
          title_hi: n.title_hi + set,
          content_markdown: n.content_markdown,
          content_markdown_hi: n.content_markdown_hi,
          sequence: i + 1,
        })
      ) {
        counts.notes++;
      }
    }
    for (let i = 0; i < size.flashcards; i++) {
      const f = cycle(pool.flashcards, i);
      if (
        put('flashcards', id('flashcard', i), {
          ...home(i),
          ...flashcardFields(f),
          sequence: i + 1,
          is_active: true,
        })
      ) {
        counts.flashcards++;
      }
    }
    for (let i = 0; i < size.questions; i++) {
      const q = cycle(pool.questions, i);
      // Question texts repeat unchanged once the pool is used up; the id and the sequence tell the
      // copies apart.
      if (put('questions', id('question', i), { ...home(i), ...questionFields(q), sequence: i + 1 })) {
        counts.questions++;
      }
    }
  })();
  return counts;
}
