// Where "/topic/:id" leads: the topic's subject page with the topic expanded, found in the local
// taxonomy; the Learn tab when the topic is not known here (not synced yet, or no such topic).

import { paths } from '../../core/navigation/paths';
import type { AppDatabase } from '../local/app-database';
import { getTopicSubjectId } from '../local/queries/taxonomy-topics';

export async function topicPath(db: AppDatabase, topicId: string): Promise<string> {
  const subjectId = topicId === '' ? null : await getTopicSubjectId(await db.queryBuilder(), topicId);
  return subjectId === null ? paths.browse() : paths.subject(subjectId, topicId);
}
