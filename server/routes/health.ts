// GET /api/health, as PocketBase answers it.
import type { RouteModule } from '../context';

export const healthRoutes: RouteModule = (app) => {
  app.on(['GET', 'HEAD'], '/api/health', (c) => c.json({ message: 'API is healthy.', code: 200, data: {} }));
};
