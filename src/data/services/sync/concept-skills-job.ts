// `_syncConceptSkills`: replaces `user_concept_skill` with the server's estimates. An empty answer means
// "nothing" and leaves the table alone (never an empty object that would wipe it). Every failure is
// caught and logged; a failed transaction is undone whole.

import { log } from '../../../core/utils/log';
import { asJsonObject, objectList, optInt, optNumber, optText } from '../../models/json-fields';
import { UserConceptSkillCompanion } from '../../local/schema';
import { sendForRawJson } from './pb-raw-send';
import { parseDate } from './parse-date';
import type { SyncJobContext } from './sync-context';
import { commitBatch, WriteBatch } from './write-batch';
import { tablesOf } from '../../local/tables';

export async function syncConceptSkills(ctx: SyncJobContext): Promise<void> {
  try {
    let answer: unknown;
    try {
      answer = await sendForRawJson(ctx.pb, '/api/student/concept-skills');
      ctx.tally.answered();
    } catch (error) {
      ctx.tally.failed(error);
      throw error;
    }
    if (answer === null) return;
    const skills = objectList(asJsonObject(answer, 'The concept-skills answer'), 'skills');
    const { db } = ctx;
    const batch = new WriteBatch();
    batch.deleteAll(tablesOf(db).userConceptSkill);
    for (const skill of skills) {
      const subtopicId = optText(skill, 'tax_subtopic_id');
      if (subtopicId === null || subtopicId === '') continue;
      batch.upsert(
        tablesOf(db).userConceptSkill,
        new UserConceptSkillCompanion({
          subtopicId,
          pKnow: optNumber(skill, 'p_know') ?? 0.1,
          responseCount: optInt(skill, 'response_count') ?? 0,
          lastUpdated: parseDate(optText(skill, 'last_updated')),
        }),
      );
    }
    await commitBatch(db, batch);
    log(`[SilentSync] concept_skills synced (${skills.length} KCs)`);
  } catch (error) {
    log(`[SilentSync] concept_skills sync failed: ${String(error)}`);
  }
}
