// One builder per route: screens push `paths.mockTestResult(id)` rather than pasting ids into text. Ids
// are percent-encoded, so a route id can never become another path (`..`, `/`, `?`).

function seg(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new Error(`Not a route id: "${id}"`);
  return encodeURIComponent(id);
}

export const paths = {
  home: () => '/',
  stream: () => '/stream',
  browse: () => '/browse',
  test: () => '/test',
  analytics: () => '/analytics',
  login: () => '/login',
  signup: () => '/signup',
  onboarding: () => '/onboarding',
  forgotPassword: () => '/forgot-password',
  diagnostic: () => '/diagnostic',
  profile: () => '/profile',
  editProfile: () => '/edit-profile',
  settings: () => '/settings',
  notificationSettings: () => '/notification-settings',
  notifications: () => '/notifications',
  devices: () => '/devices',
  bookmarks: () => '/bookmarks',
  downloads: () => '/downloads',
  search: () => '/search',
  practice: () => '/practice',
  review: () => '/review',
  zen: () => '/zen',
  revisionCalendar: () => '/revision-calendar',
  customTest: () => '/custom-test',
  finalSprint: () => '/final-sprint',
  studyMaterials: () => '/study-materials',
  pdfViewer: () => '/pdf-viewer',
  bookshelf: () => '/bookshelf',
  quickQuiz: () => '/quick-quiz',
  videoClasses: (courseId: string) => `/video-classes/${seg(courseId)}`,
  course: (courseId: string) => `/course/${seg(courseId)}`,
  player: (courseId: string) => `/player/${seg(courseId)}`,
  subject: (subjectId: string, expandTopicId?: string) =>
    `/subjects/${seg(subjectId)}` + (expandTopicId ? `?expand=${encodeURIComponent(expandTopicId)}` : ''),
  subtopic: (subtopicId: string) => `/subtopic/${seg(subtopicId)}`,
  subtopicFlashcards: (subtopicId: string) => `/subtopic/${seg(subtopicId)}/flashcards`,
  mockTest: (mockTestId: string) => `/mock-test/${seg(mockTestId)}`,
  /** Opens the mock-test paper (the short form a plan task and a search result push). */
  testById: (mockTestId: string) => `/test/${seg(mockTestId)}`,
  /** Opens the topic's subject page with the topic expanded. */
  topic: (topicId: string) => `/topic/${seg(topicId)}`,
  mockTestResult: (mockTestId: string) => `/mock-test/${seg(mockTestId)}/result`,
  conceptQuiz: (conceptId: string) => `/concept/${seg(conceptId)}/quiz`,
  conceptMap: (subtopicId: string) => `/concept-map?subtopicId=${encodeURIComponent(subtopicId)}`,
  ebook: (ebookId: string) => `/ebooks/${seg(ebookId)}`,
} as const;
