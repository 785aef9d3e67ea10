// The screens off the first path (onboarding, sign-in and the home tab stay in the start-up bundle) load
// when first shown, so their code and the libraries only they use stay out of start-up. Each `import()`
// becomes its own chunk; the route table renders these inside Suspense boundaries.

import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

const loaders: (() => Promise<unknown>)[] = [];

/** A screen module's named export, loaded on its first render (or by `preloadScreens`). */
function lazyScreen<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyExoticComponent<ComponentType<P>> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  // One promise per screen, shared by the first render and any preload.
  const loadOnce = () => (loading ??= load().then((module) => ({ default: module[name] })));
  loaders.push(loadOnce);
  return lazy(loadOnce);
}

/**
 * Loads every lazy screen's code. View tests call it before mounting so that a screen appears after
 * one microtask instead of after a module load of unknown length.
 */
export async function preloadScreens(): Promise<void> {
  await Promise.all(loaders.map((loadOnce) => loadOnce()));
}

export const AnalyticsScreen = lazyScreen(
  () => import('../presentation/screens/analytics-screen'),
  'AnalyticsScreen',
);
export const BookmarksScreen = lazyScreen(
  () => import('../presentation/screens/bookmarks-screen'),
  'BookmarksScreen',
);
export const BookshelfScreen = lazyScreen(
  () => import('../presentation/screens/bookshelf-screen'),
  'BookshelfScreen',
);
export const BrowseScreen = lazyScreen(() => import('../presentation/screens/browse-screen'), 'BrowseScreen');
export const ConceptQuizScreen = lazyScreen(
  () => import('../presentation/screens/quiz/concept-quiz-screen'),
  'ConceptQuizScreen',
);
export const CourseDetailScreen = lazyScreen(
  () => import('../presentation/screens/course-detail-screen'),
  'CourseDetailScreen',
);
export const CoursePlayerScreen = lazyScreen(
  () => import('../presentation/screens/course-player-screen'),
  'CoursePlayerScreen',
);
export const CustomTestBuilderScreen = lazyScreen(
  () => import('../presentation/screens/custom-test-builder-screen'),
  'CustomTestBuilderScreen',
);
export const DevicesScreen = lazyScreen(
  () => import('../presentation/screens/devices-screen'),
  'DevicesScreen',
);
export const DiagnosticTestScreen = lazyScreen(
  () => import('../presentation/screens/diagnostic/diagnostic-test-screen'),
  'DiagnosticTestScreen',
);
export const DownloadsScreen = lazyScreen(
  () => import('../presentation/screens/downloads-screen'),
  'DownloadsScreen',
);
export const EbookReaderScreen = lazyScreen(
  () => import('../presentation/screens/ebook-reader-screen'),
  'EbookReaderScreen',
);
export const EditProfileScreen = lazyScreen(
  () => import('../presentation/screens/edit-profile-screen'),
  'EditProfileScreen',
);
export const FinalSprintScreen = lazyScreen(
  () => import('../presentation/screens/final-sprint-screen'),
  'FinalSprintScreen',
);
export const FlashcardReviewScreen = lazyScreen(
  () => import('../presentation/screens/flashcard-review-screen'),
  'FlashcardReviewScreen',
);
export const FlashcardScreen = lazyScreen(
  () => import('../presentation/screens/flashcard-screen'),
  'FlashcardScreen',
);
export const MockTestPaperScreen = lazyScreen(
  () => import('../presentation/screens/mock-test-paper-screen'),
  'MockTestPaperScreen',
);
export const MockTestResultScreen = lazyScreen(
  () => import('../presentation/screens/mock-test-result-screen'),
  'MockTestResultScreen',
);
export const NotificationSettingsScreen = lazyScreen(
  () => import('../presentation/screens/notification-settings-screen'),
  'NotificationSettingsScreen',
);
export const NotificationsScreen = lazyScreen(
  () => import('../presentation/screens/notifications-screen'),
  'NotificationsScreen',
);
export const PdfViewerScreen = lazyScreen(
  () => import('../presentation/screens/pdf-viewer-screen'),
  'PdfViewerScreen',
);
export const PrerequisiteMapScreen = lazyScreen(
  () => import('../presentation/screens/prerequisite-map-screen'),
  'PrerequisiteMapScreen',
);
export const ProfileScreen = lazyScreen(
  () => import('../presentation/screens/profile-screen'),
  'ProfileScreen',
);
export const QuickQuizScreen = lazyScreen(
  () => import('../presentation/screens/quiz/quick-quiz-screen'),
  'QuickQuizScreen',
);
export const RevisionCalendarScreen = lazyScreen(
  () => import('../presentation/screens/revision-calendar-screen'),
  'RevisionCalendarScreen',
);
export const SearchScreen = lazyScreen(() => import('../presentation/screens/search-screen'), 'SearchScreen');
export const SettingsScreen = lazyScreen(
  () => import('../presentation/screens/settings-screen'),
  'SettingsScreen',
);
export const StreamScreen = lazyScreen(() => import('../presentation/screens/stream-screen'), 'StreamScreen');
export const StudyMaterialsScreen = lazyScreen(
  () => import('../presentation/screens/study-materials-screen'),
  'StudyMaterialsScreen',
);
export const SubjectDetailScreen = lazyScreen(
  () => import('../presentation/screens/subject-detail-screen'),
  'SubjectDetailScreen',
);
export const SubtopicDetailScreen = lazyScreen(
  () => import('../presentation/screens/subtopic-detail-screen'),
  'SubtopicDetailScreen',
);
export const TestScreen = lazyScreen(() => import('../presentation/screens/test-screen'), 'TestScreen');
export const VideoClassesScreen = lazyScreen(
  () => import('../presentation/screens/video-classes-screen'),
  'VideoClassesScreen',
);
export const ZenModeScreen = lazyScreen(
  () => import('../presentation/screens/zen-mode-screen'),
  'ZenModeScreen',
);
