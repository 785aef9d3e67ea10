// The route table. Public pages sit on the root, every other screen inside the shell with the bottom
// bar. Path parameters arrive decoded from the router and are passed on as text; route extras are read
// through the typed readers, and one that does not fit fails the route into the error page. Screens are
// lazy (lazy-screens.ts): the public pages and the shell's page area each wait for them inside a
// Suspense boundary.

import { Suspense, useEffect, type ReactElement } from 'react';
import { Navigate, Outlet, useLocation, useParams, type RouteObject } from './router';
import {
  AnalyticsScreen,
  BookmarksScreen,
  BookshelfScreen,
  BrowseScreen,
  ConceptQuizScreen,
  ConceptQuizStartScreen,
  CourseDetailScreen,
  CoursePlayerScreen,
  CustomTestBuilderScreen,
  DashboardScreen,
  DevicesScreen,
  DiagnosticTestScreen,
  DownloadsScreen,
  EbookReaderScreen,
  EditProfileScreen,
  FinalSprintScreen,
  FlashcardReviewScreen,
  ForgotPasswordScreen,
  FlashcardScreen,
  LoginScreen,
  MockTestPaperScreen,
  MockTestResultScreen,
  NotificationSettingsScreen,
  NotificationsScreen,
  OnboardingScreen,
  PdfViewerScreen,
  PrerequisiteMapScreen,
  ProfileScreen,
  QuickQuizScreen,
  RevisionCalendarScreen,
  SearchScreen,
  SettingsScreen,
  SignupScreen,
  StreamScreen,
  StudyMaterialsScreen,
  SubjectDetailScreen,
  SubtopicDetailScreen,
  TestScreen,
  VideoClassesScreen,
  ZenModeScreen,
  preloadScreensWhenIdle,
} from './lazy-screens';
import { TestByIdRoute, TopicRoute } from './link-routes';
import { PageLoadingView } from '../presentation/widgets/page-loading-view';
import { PUBLIC_PATHS, redirectFor, type PublicPath } from './redirect-rules';
import { useAuthState } from '../presentation/hooks/registry';
import { NotFoundPage, RouteErrorPage } from './route-error-page';
import {
  readConceptMapQuery,
  readConceptQuizExtras,
  readConceptQuizStartQuery,
  readCustomTestExtras,
  readPdfViewerExtras,
  readPlayerExtras,
  readQuickQuizExtras,
  readSubjectQuery,
} from '../core/navigation/route-extras';
import { ScaffoldWithNavBar } from './scaffold-with-nav-bar';
import { ScreenLoadBoundary } from './screen-load-boundary';

/**
 * Applies the redirect rule on every location and whenever the signed-in flag changes. Once the first
 * page is up, the other screens' code is fetched in idle time.
 */
function RedirectGuard() {
  const { pathname } = useLocation();
  const { isAuthenticated } = useAuthState();
  useEffect(() => preloadScreensWhenIdle(), []);
  const target = redirectFor(pathname, isAuthenticated);
  if (target !== null && target !== pathname) return <Navigate to={target} replace />;
  return <Outlet />;
}

/** The public pages' frame: a lazily loaded page shows the loading view until its code is in. */
function PublicPageFrame() {
  return (
    <ScreenLoadBoundary>
      <Suspense fallback={<PageLoadingView />}>
        <Outlet />
      </Suspense>
    </ScreenLoadBoundary>
  );
}

/** A required path parameter (the router only matches when it is present). */
function useParam(name: string): string {
  return useParams()[name] ?? '';
}

/** The route extras (location state); absent on a fresh link or a reload. */
function useExtras(): unknown {
  return useLocation().state;
}

const byParam = (render: (id: string) => ReactElement, name = 'id') =>
  function ParamRoute() {
    return render(useParam(name));
  };

function CoursePlayerRoute() {
  const courseId = useParam('courseId');
  const { lessonId, chapterId } = readPlayerExtras(useExtras());
  return <CoursePlayerScreen courseId={courseId} lessonId={lessonId} chapterId={chapterId} />;
}

function ConceptQuizRoute() {
  const conceptId = useParam('id');
  const { questions, elapsed } = readConceptQuizExtras(useExtras());
  return <ConceptQuizScreen conceptId={conceptId} questions={questions} elapsed={elapsed} />;
}

function ConceptMapRoute() {
  const { subtopicId } = readConceptMapQuery(useLocation().search);
  return <PrerequisiteMapScreen subtopicId={subtopicId} />;
}

function ConceptQuizStartRoute() {
  const { subtopicId, conceptId } = readConceptQuizStartQuery(useLocation().search);
  return (
    <ConceptQuizStartScreen
      key={`${subtopicId}/${conceptId}`}
      subtopicId={subtopicId}
      conceptId={conceptId}
    />
  );
}

function CustomTestRoute() {
  const { topicId, subjectId } = readCustomTestExtras(useExtras());
  return <CustomTestBuilderScreen topicId={topicId} subjectId={subjectId} />;
}

function PdfViewerRoute() {
  const { title, path } = readPdfViewerExtras(useExtras());
  return <PdfViewerScreen title={title} path={path} />;
}

function QuickQuizRoute() {
  const { mode, count } = readQuickQuizExtras(useExtras());
  return <QuickQuizScreen mode={mode} count={count} />;
}

const VideoClassesRoute = byParam((id) => <VideoClassesScreen courseId={id} />);
const CourseDetailRoute = byParam((id) => <CourseDetailScreen courseId={id} />);
function SubjectDetailRoute() {
  const subjectId = useParam('id');
  const { expandTopicId } = readSubjectQuery(useLocation().search);
  return <SubjectDetailScreen subjectId={subjectId} expandTopicId={expandTopicId} />;
}

const SubtopicDetailRoute = byParam((id) => <SubtopicDetailScreen subtopicId={id} />);
const SubtopicFlashcardsRoute = byParam((id) => <FlashcardScreen subtopicId={id} />);
const MockTestPaperRoute = byParam((id) => <MockTestPaperScreen mockTestId={id} />);
const MockTestResultRoute = byParam((id) => <MockTestResultScreen mockTestId={id} />);
const EbookReaderRoute = byParam((id) => <EbookReaderScreen ebookId={id} />);

const PUBLIC_SCREENS: Readonly<Record<PublicPath, ReactElement>> = {
  '/onboarding': <OnboardingScreen />,
  '/login': <LoginScreen />,
  '/signup': <SignupScreen />,
  '/forgot-password': <ForgotPasswordScreen />,
  '/diagnostic': <DiagnosticTestScreen />,
};

/** Pages outside the shell (no bottom bar): one for each public path, in its order. */
export const PUBLIC_ROUTES: RouteObject[] = PUBLIC_PATHS.map((path) => ({
  path,
  element: PUBLIC_SCREENS[path],
}));

/** Pages inside the shell, in the order the table declares them. */
export const SHELL_ROUTES: RouteObject[] = [
  { path: '/', element: <DashboardScreen /> },
  { path: '/browse', element: <BrowseScreen /> },
  { path: '/test', element: <TestScreen /> },
  { path: '/analytics', element: <AnalyticsScreen /> },
  { path: '/video-classes/:id', element: <VideoClassesRoute /> },
  { path: '/course/:id', element: <CourseDetailRoute /> },
  { path: '/player/:courseId', element: <CoursePlayerRoute /> },
  { path: '/profile', element: <ProfileScreen /> },
  { path: '/edit-profile', element: <EditProfileScreen /> },
  { path: '/stream', element: <StreamScreen /> },
  { path: '/settings', element: <SettingsScreen /> },
  { path: '/notification-settings', element: <NotificationSettingsScreen /> },
  { path: '/bookmarks', element: <BookmarksScreen /> },
  { path: '/notifications', element: <NotificationsScreen /> },
  { path: '/downloads', element: <DownloadsScreen /> },
  { path: '/search', element: <SearchScreen /> },
  { path: '/devices', element: <DevicesScreen /> },
  { path: '/practice', element: <FlashcardScreen /> },
  { path: '/zen', element: <ZenModeScreen /> },
  { path: '/review', element: <FlashcardReviewScreen /> },
  { path: '/subjects/:id', element: <SubjectDetailRoute /> },
  { path: '/subtopic/:id', element: <SubtopicDetailRoute /> },
  { path: '/subtopic/:id/flashcards', element: <SubtopicFlashcardsRoute /> },
  { path: '/mock-test/:id', element: <MockTestPaperRoute /> },
  { path: '/mock-test/:id/result', element: <MockTestResultRoute /> },
  { path: '/concept/:id/quiz', element: <ConceptQuizRoute /> },
  { path: '/concept-map', element: <ConceptMapRoute /> },
  { path: '/concept-quiz', element: <ConceptQuizStartRoute /> },
  { path: '/revision-calendar', element: <RevisionCalendarScreen /> },
  { path: '/custom-test', element: <CustomTestRoute /> },
  { path: '/final-sprint', element: <FinalSprintScreen /> },
  { path: '/study-materials', element: <StudyMaterialsScreen /> },
  { path: '/pdf-viewer', element: <PdfViewerRoute /> },
  { path: '/bookshelf', element: <BookshelfScreen /> },
  { path: '/ebooks/:id', element: <EbookReaderRoute /> },
  { path: '/quick-quiz', element: <QuickQuizRoute /> },
  { path: '/test/:id', element: <TestByIdRoute /> },
  { path: '/topic/:id', element: <TopicRoute /> },
];

export function buildAppRoutes(): RouteObject[] {
  return [
    {
      element: <RedirectGuard />,
      children: [
        {
          // Below the guard, so a failed page still gets redirected when the user signs out.
          errorElement: <RouteErrorPage />,
          children: [
            { element: <PublicPageFrame />, children: PUBLIC_ROUTES },
            {
              element: <ScaffoldWithNavBar />,
              // An address no route serves stays inside the shell, with the tabs as a way out.
              children: [...SHELL_ROUTES, { path: '*', element: <NotFoundPage /> }],
            },
          ],
        },
      ],
    },
  ];
}
