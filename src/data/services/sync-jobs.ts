// The six pull jobs of one sync run, in the order the run starts them. Each resolves when its pull is
// done; the taxonomy, mock-test and content-pack jobs reject when writing their pull fails (the run
// reports it), the other three catch and log everything.

import { contentPackPull } from './sync/content-pack-job';
import { syncConceptSkills } from './sync/concept-skills-job';
import { syncExamConceptWeightsForActiveGoals } from './sync/exam-concept-weights-job';
import { runIncrementalPull } from './sync/incremental-job';
import { mockTestsPull } from './sync/mock-tests-job';
import { syncSrsPrescriptions } from './sync/srs-prescriptions-job';
import type { SyncJobContext } from './sync/sync-context';
import { taxonomyPull } from './sync/taxonomy-job';

export type SyncJobName =
  'taxonomy' | 'mockTests' | 'srsPrescriptions' | 'contentPack' | 'conceptSkills' | 'examConceptWeights';

export type SyncJob = (ctx: SyncJobContext) => Promise<void>;

/** The jobs in start order. */
const jobs: (readonly [SyncJobName, SyncJob])[] = [
  ['taxonomy', (ctx: SyncJobContext) => runIncrementalPull(ctx, taxonomyPull)],
  ['mockTests', (ctx: SyncJobContext) => runIncrementalPull(ctx, mockTestsPull)],
  ['srsPrescriptions', syncSrsPrescriptions],
  ['contentPack', (ctx: SyncJobContext) => runIncrementalPull(ctx, contentPackPull)],
  ['conceptSkills', syncConceptSkills],
  ['examConceptWeights', syncExamConceptWeightsForActiveGoals],
];
export const SYNC_JOBS: readonly (readonly [SyncJobName, SyncJob])[] = Object.freeze(jobs);

export type { SyncJobContext } from './sync/sync-context';
export { RequestTally, isOfflineFailure } from './sync/sync-context';
