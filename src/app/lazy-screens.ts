// Every screen loads when first shown, so its code and the libraries only it uses stay out of start-up.
// Each `import()` becomes its own chunk; the route table renders these inside Suspense boundaries. The
// first screen of a run (onboarding, sign-in or the home tab) is fetched by `loadFirstScreen` as soon as
// start-up knows which one it is, so it renders without a pass through the loading view.
//
// Once the first screen is up, the other screens' chunks are fetched one by one in idle time, so a
// network cut later does not break navigation. That fetches a screen's own code and what it imports
// statically: heavy content libraries stay behind the screens' own lazy imports. A chunk that fails to
// load raises `ScreenLoadError`; `retryFailedScreens` lets the next render try again.

import { createElement, lazy, useRef, type ComponentType, type LazyExoticComponent } from 'react';
import { loadInMuiTheme, loadMuiTheme } from '../core/theme/late-mui-theme';
import { log } from '../core/utils/log';

/** A screen's code could not be fetched (no network, or the chunk is gone). */
export class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';

  constructor(screen: string, cause: unknown) {
    super(`${screen} could not be loaded`, { cause });
  }

  override toString(): string {
    return `${this.name}: ${this.message} (${String(this.cause)})`;
  }
}

/** A failed fetch of code: a screen's chunk, or a part a screen loads itself (a dialog, a viewer). */
export function isCodeLoadFailure(error: unknown): boolean {
  if (error instanceof ScreenLoadError) return true;
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return /dynamically imported module|importing a module script|error loading dynamically/i.test(text);
}

interface ScreenEntry {
  readonly load: () => Promise<unknown>;
  /** Replaces a lazy component whose load failed, so it loads again on its next render. */
  readonly renew: () => void;
}

const entries: ScreenEntry[] = [];
const entryOf = new WeakMap<object, ScreenEntry>();

/**
 * Code the first screens load on first use (the app bar's menu and hints, the sign-in prompt and
 * fields, the snack-bar queue, the backend client's SDK, the database's connection and query builder, the sync engine and its
 * jobs): fetched in idle time with the screens, so a network cut later does not take them away.
 */
const FIRST_SCREEN_PARTS: readonly (() => Promise<unknown>)[] = [
  loadMuiTheme,
  () => import('../presentation/widgets/app-bar-menu'),
  () => import('@mui/material/Tooltip'),
  () => import('../core/auth/auth-prompt-sheet'),
  () => import('../presentation/screens/auth/auth-text-field'),
  () => import('notistack'),
  () => import('../core/network/backend-client'),
  () => import('../data/local/query-builder'),
  () => import('../data/local/app-connection'),
  () => import('../data/local/engine-worker'),
  () => import('../core/sync-providers'),
  () => import('../data/services/sync-jobs'),
];

/**
 * How a screen is drawn: inside MUI's theme (its code and the theme's load together), or, for a screen
 * of plain elements (the first screens, the Test tab), without it, so that the theme stays off the path
 * to the first paint. A plain screen's MUI parts load through `lazyPart` or `withMuiTheme`; the browser
 * tests' build fails any MUI component drawn outside a theme.
 */
type ScreenKind = 'mui' | 'plain';

/** A screen module's named export, loaded on its first render (or by a preload). */
function lazyScreen<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
  kind: ScreenKind = 'mui',
): ComponentType<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  let failed = false;
  const component = (): Promise<ComponentType<P>> =>
    kind === 'plain'
      ? load().then((module) => module[name])
      : loadInMuiTheme(() => load().then((module) => module[name]));
  // One promise per screen, shared by the first render and any preload; dropped when it fails.
  const loadOnce = () =>
    (loading ??= component().then(
      (screen) => {
        loaded = screen;
        return { default: screen };
      },
      (error: unknown) => {
        loading = null;
        failed = true;
        throw new ScreenLoadError(name, error);
      },
    ));
  // React keeps a failed lazy component failed: a retry needs a new one.
  let current: LazyExoticComponent<ComponentType<P>> = lazy(loadOnce);
  const entry: ScreenEntry = {
    load: loadOnce,
    renew: () => {
      if (!failed) return;
      failed = false;
      current = lazy(loadOnce);
    },
  };
  entries.push(entry);
  function LazyScreen(props: P) {
    // Once its code is in, a screen mounts at once instead of suspending for a tick; the choice is made
    // at mount, so a mounted screen never changes its element type (which would remount it).
    const direct = useRef(loaded).current;
    return createElement(direct ?? current, props);
  }
  LazyScreen.displayName = name;
  entryOf.set(LazyScreen, entry);
  return LazyScreen;
}

/**
 * A part a screen loads itself (the steps after a first view, a form): loaded, preloaded and tried again
 * after a failure like a screen, so the retry of the page's load error loads it anew. It is drawn inside
 * MUI's theme.
 */
export function lazyPart<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): ComponentType<P> {
  return lazyScreen(load, name);
}

export const OnboardingScreen = lazyScreen(
  () => import('../presentation/screens/onboarding/onboarding-screen'),
  'OnboardingScreen',
  'plain',
);
export const LoginScreen = lazyScreen(
  () => import('../presentation/screens/auth/login-screen'),
  'LoginScreen',
  'plain',
);
export const DashboardScreen = lazyScreen(
  () => import('../presentation/screens/dashboard/dashboard-screen'),
  'DashboardScreen',
  'plain',
);

const FIRST_SCREENS: Readonly<Record<string, object>> = {
  '/onboarding': OnboardingScreen,
  '/login': LoginScreen,
  '/': DashboardScreen,
};

/** The screens a run can start on, by path: onboarding, sign-in and the home tab. */
export const FIRST_SCREEN_PATHS = Object.freeze(Object.keys(FIRST_SCREENS));

/**
 * Fetches the code of the screen a run starts on (any other path: nothing), so the first render shows
 * it directly. A failure is logged; the screen then loads, or shows its load error, on render.
 */
export async function loadFirstScreen(path: string): Promise<void> {
  const screen = FIRST_SCREENS[path];
  const entry = screen && entryOf.get(screen);
  if (!entry) return;
  try {
    await entry.load();
  } catch (error) {
    log(`[Screens] The first screen did not load: ${String(error)}`);
  }
}

/**
 * Loads every lazy screen's code. View tests call it before mounting so that a screen appears after
 * one microtask instead of after a module load of unknown length.
 */
export async function preloadScreens(): Promise<void> {
  await Promise.all([...entries.map((entry) => entry.load()), ...FIRST_SCREEN_PARTS.map((load) => load())]);
}

/** Lets the screens whose code failed to load try again on their next render. */
export function retryFailedScreens(): void {
  for (const entry of entries) entry.renew();
}

let idlePreloadStarted = false;

/**
 * Fetches the screens' chunks one by one, each when the browser is idle. Only where the browser
 * reports idle time (Chromium, Android's WebView); a failure is logged and the screen loads on demand.
 */
export function preloadScreensWhenIdle(): void {
  if (idlePreloadStarted || typeof window === 'undefined' || !('requestIdleCallback' in window)) return;
  idlePreloadStarted = true;
  const idle = () =>
    new Promise<void>((resolve) => window.requestIdleCallback(() => resolve(), { timeout: 3000 }));
  void (async () => {
    let failures = 0;
    for (const load of [...FIRST_SCREEN_PARTS, ...entries.map((entry) => entry.load)]) {
      await idle();
      try {
        await load();
      } catch (error) {
        failures += 1;
        log(`[Screens] Preload failed: ${String(error)}`);
      }
    }
    if (failures === 0) log('[Screens] All screens loaded');
  })();
}

export const AnalyticsScreen = lazyScreen(
  () => import('../presentation/screens/analytics/analytics-screen'),
  'AnalyticsScreen',
);
export const BookmarksScreen = lazyScreen(
  () => import('../presentation/screens/bookmarks/bookmarks-screen'),
  'BookmarksScreen',
);
export const BookshelfScreen = lazyScreen(
  () => import('../presentation/screens/bookshelf/bookshelf-screen'),
  'BookshelfScreen',
);
export const BrowseScreen = lazyScreen(
  () => import('../presentation/screens/browse/browse-screen'),
  'BrowseScreen',
);
export const ConceptQuizScreen = lazyScreen(
  () => import('../presentation/screens/quiz/concept-quiz-screen'),
  'ConceptQuizScreen',
);
export const ConceptQuizStartScreen = lazyScreen(
  () => import('../presentation/screens/concept-map/concept-quiz-start-screen'),
  'ConceptQuizStartScreen',
);
export const CourseDetailScreen = lazyScreen(
  () => import('../presentation/screens/course/course-detail-screen'),
  'CourseDetailScreen',
);
export const CoursePlayerScreen = lazyScreen(
  () => import('../presentation/screens/course/course-player-screen'),
  'CoursePlayerScreen',
);
export const CustomTestBuilderScreen = lazyScreen(
  () => import('../presentation/screens/custom-test/custom-test-builder-screen'),
  'CustomTestBuilderScreen',
);
export const DevicesScreen = lazyScreen(
  () => import('../presentation/screens/account/devices-screen'),
  'DevicesScreen',
);
export const DiagnosticTestScreen = lazyScreen(
  () => import('../presentation/screens/diagnostic/diagnostic-test-screen'),
  'DiagnosticTestScreen',
);
export const DownloadsScreen = lazyScreen(
  () => import('../presentation/screens/downloads/downloads-screen'),
  'DownloadsScreen',
);
export const EbookReaderScreen = lazyScreen(
  () => import('../presentation/screens/ebook-reader/ebook-reader-screen'),
  'EbookReaderScreen',
);
export const EditProfileScreen = lazyScreen(
  () => import('../presentation/screens/profile/edit-profile-screen'),
  'EditProfileScreen',
);
export const FinalSprintScreen = lazyScreen(
  () => import('../presentation/screens/final-sprint/final-sprint-screen'),
  'FinalSprintScreen',
);
export const FlashcardReviewScreen = lazyScreen(
  () => import('../presentation/screens/flashcard/flashcard-review-screen'),
  'FlashcardReviewScreen',
);
export const ForgotPasswordScreen = lazyScreen(
  () => import('../presentation/screens/auth/forgot-password-screen'),
  'ForgotPasswordScreen',
);
export const FlashcardScreen = lazyScreen(
  () => import('../presentation/screens/flashcard/flashcard-screen'),
  'FlashcardScreen',
);
export const MockTestPaperScreen = lazyScreen(
  () => import('../presentation/screens/mock-test/mock-test-paper-screen'),
  'MockTestPaperScreen',
);
export const MockTestResultScreen = lazyScreen(
  () => import('../presentation/screens/mock-test/mock-test-result-screen'),
  'MockTestResultScreen',
);
export const NotificationSettingsScreen = lazyScreen(
  () => import('../presentation/screens/account/notification-settings-screen'),
  'NotificationSettingsScreen',
);
export const NotificationsScreen = lazyScreen(
  () => import('../presentation/screens/account/notifications-screen'),
  'NotificationsScreen',
);
export const PdfViewerScreen = lazyScreen(
  () => import('../presentation/screens/pdf-viewer/pdf-viewer-screen'),
  'PdfViewerScreen',
);
export const PrerequisiteMapScreen = lazyScreen(
  () => import('../presentation/screens/concept-map/prerequisite-map-screen'),
  'PrerequisiteMapScreen',
);
export const ProfileScreen = lazyScreen(
  () => import('../presentation/screens/profile/profile-screen'),
  'ProfileScreen',
);
export const QuickQuizScreen = lazyScreen(
  () => import('../presentation/screens/quiz/quick-quiz-screen'),
  'QuickQuizScreen',
);
export const RevisionCalendarScreen = lazyScreen(
  () => import('../presentation/screens/revision-calendar/revision-calendar-screen'),
  'RevisionCalendarScreen',
);
export const SearchScreen = lazyScreen(
  () => import('../presentation/screens/search/search-screen'),
  'SearchScreen',
);
export const SettingsScreen = lazyScreen(
  () => import('../presentation/screens/settings/settings-screen'),
  'SettingsScreen',
);
export const SignupScreen = lazyScreen(
  () => import('../presentation/screens/auth/signup-screen'),
  'SignupScreen',
);
export const StreamScreen = lazyScreen(
  () => import('../presentation/screens/stream/stream-screen'),
  'StreamScreen',
);
export const StudyMaterialsScreen = lazyScreen(
  () => import('../presentation/screens/study-materials/study-materials-screen'),
  'StudyMaterialsScreen',
);
export const SubjectDetailScreen = lazyScreen(
  () => import('../presentation/screens/subject/subject-detail-screen'),
  'SubjectDetailScreen',
);
export const SubtopicDetailScreen = lazyScreen(
  () => import('../presentation/screens/subtopic/subtopic-detail-screen'),
  'SubtopicDetailScreen',
);
// Plain elements, like the home tab: a switch between the two mounts no theme provider.
export const TestScreen = lazyScreen(
  () => import('../presentation/screens/test/test-screen'),
  'TestScreen',
  'plain',
);
export const VideoClassesScreen = lazyScreen(
  () => import('../presentation/screens/course/video-classes-screen'),
  'VideoClassesScreen',
);
export const ZenModeScreen = lazyScreen(
  () => import('../presentation/screens/zen-mode/zen-mode-screen'),
  'ZenModeScreen',
);
