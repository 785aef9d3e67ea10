// The route groups behind the app's sync, topic downloads and taxonomy screens, registered together.
import type { RouteModule } from '../context';
import { conceptLearningRoutes } from './concept-learning';
import { syncPullRoutes } from './sync-pull';
import { taxonomyRoutes } from './taxonomy';

export const syncRoutes: RouteModule = (app, ctx) => {
  syncPullRoutes(app, ctx);
  conceptLearningRoutes(app, ctx);
  taxonomyRoutes(app, ctx);
};
