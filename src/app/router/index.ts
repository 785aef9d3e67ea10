// The app's router: history, route matching, navigation with blockers, and its view bindings.

export { type HistoryAction, type Location } from './history';
export { matchRoutes, type Params, type RouteMatch, type RouteObject } from './match-routes';
export {
  createBrowserRouter,
  createMemoryRouter,
  createRouter,
  type BlockerFunction,
  type NavigateOptions,
  type Router,
  type RouterState,
} from './router';
export {
  Navigate,
  Outlet,
  RouterProvider,
  useBlocker,
  useLocation,
  useParams,
  useRouteError,
  type Blocker,
} from './router-view';
