// Every route group of the local backend, in registration order. To add custom routes: write one
// file exporting a RouteModule and list it here.
import type { RouteModule } from '../context';
import { authLoginRoutes } from './auth-login';
import { contentCountsRoutes } from './content-counts';
import { customTestRoutes } from './custom-tests';
import { deviceRegisterRoutes } from './devices-register';
import { courseRoutes } from './courses';
import { deviceRoutes } from './devices';
import { examGoalRoutes } from './exam-goals';
import { examRoutes } from './exams';
import { fakeOAuthRoutes } from './fake-oauth';
import { healthRoutes } from './health';
import { libraryRoutes } from './library';
import { mockTestRoutes } from './mock-tests';
import { notificationRoutes } from './notifications';
import { sampleNotificationRoutes } from './notifications-samples';
import { realtimeRoutes } from './realtime';
import { quizRoutes } from './quiz';
import { recordAuthRoutes } from './record-auth';
import { recordRoutes } from './records';
import { srsRoutes } from './srs';
import { studentActivityRoutes } from './student-activity';
import { subtopicContentRoutes } from './subtopic-content';
import { studentProgressRoutes } from './student-progress';
import { streamRoutes } from './stream';
import { syncRoutes } from './sync-routes';
import { studyMaterialRoutes } from './study-materials';

/**
 * The array holds the functions themselves; nothing is registered until a caller runs them with
 * the app and its context. Order matters for the wrapper: it reaches handlers registered after it,
 * so moving sampleNotificationRoutes further down would leave the groups it passes unwrapped. A
 * new group that creates accounts therefore belongs below it. fakeOAuthRoutes can stay listed in
 * any configuration, because it returns without adding a route when its option is off.
 */
export const ROUTES: readonly RouteModule[] = [
  healthRoutes,
  recordRoutes,
  // Wraps the account-creating routes below it.
  sampleNotificationRoutes,
  recordAuthRoutes,
  realtimeRoutes,
  fakeOAuthRoutes,
  authLoginRoutes,
  deviceRegisterRoutes,
  studentActivityRoutes,
  studentProgressRoutes,
  examRoutes,
  examGoalRoutes,
  syncRoutes,
  subtopicContentRoutes,
  notificationRoutes,
  deviceRoutes,
  streamRoutes,
  contentCountsRoutes,
  mockTestRoutes,
  courseRoutes,
  customTestRoutes,
  srsRoutes,
  quizRoutes,
  studyMaterialRoutes,
  libraryRoutes,
];
