// Course Player: the chosen lesson's video with its title and description, and the course's playlist;
// beside each other on screens wider than 800 px, the playlist under a "Lessons" tab on narrower ones.

import { Box, CircularProgress, Tab, Tabs, Typography, useMediaQuery } from '@mui/material';
import { useState } from 'react';
import type { CoursePlayerNotifier, CoursePlayerState } from '../../../logic/course-player-notifier';
import { LazySafeHtml } from '../../widgets/content/lazy-content';
import { ErrorStateWidget } from '../../widgets/error-state-widget';
import { LangText } from '../../widgets/lang-text';
import { userMessageFor } from '../../../core/errors/user-message';
import { CourseAppBar, langOf } from './course-app-bar';
import { CoursePlaylist } from './course-playlist';
import { PlayerArea } from './player-area';
import { useCoursePlayer } from './use-course-player';

/**
 * Only the course is required. A link may also name a lesson or a chapter; both are passed on as
 * they are, undefined included, and `useCoursePlayer` receives them.
 */
export interface CoursePlayerScreenProps {
  courseId: string;
  lessonId?: string;
  chapterId?: string;
}

/**
 * Text part of the chosen lesson, shown beside the playlist or under the "Content" tab.
 */
function LessonText({ state }: { state: CoursePlayerState }) {
  // Null when nothing is chosen. The `||` in the heading covers two cases with the same words: no
  // lesson, and a lesson whose title is empty.
  const lesson = state.current;
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        <LangText text={lesson?.title || 'No lesson selected'} />
      </Typography>
      {lesson && lesson.description !== '' && (
        <LazySafeHtml html={lesson.description} lang={langOf(lesson.description)} />
      )}
    </Box>
  );
}

/**
 * Mounted only once the course has loaded without error, so it needs no loading state of its own.
 * What plays and what is listed comes from `state`; user actions go back through `notifier`, and
 * the next `state` brings the result.
 */
function Body({ state, notifier }: { state: CoursePlayerState; notifier: CoursePlayerNotifier }) {
  // The limit is 801 so that a width of exactly 800 px still counts as narrow: 800 gives the tabs,
  // 801 gives the two columns.
  const wide = useMediaQuery('(min-width:801px)');
  // Kept in `Body` rather than in the narrow layout, so someone on "Lessons" who widens the window
  // and narrows it again is back on "Lessons".
  const [tab, setTab] = useState(0);
  // `player` and `playlist` are built once and placed by either layout, so both layouts get the
  // same wiring. Retrying here concerns the current lesson; reloading the whole course is the job
  // of the error view in `CoursePlayerScreen`.
  const player = (
    <PlayerArea
      player={state.player}
      preparing={state.preparing}
      problem={state.problem}
      onRetry={() => notifier.retryLesson()}
    />
  );
  const playlist = (
    <CoursePlaylist
      chapters={state.chapters}
      lessons={state.lessons}
      current={state.current}
      onOpenChapter={(id) => void notifier.openChapter(id)}
      onLesson={(lesson) => void notifier.playLesson(lesson)}
    />
  );
  if (wide) {
    return (
      <Box sx={{ display: 'flex', flex: 1, minHeight: 0 }} data-layout="wide">
        <Box sx={{ flex: 3, overflowY: 'auto' }}>
          {player}
          <LessonText state={state} />
        </Box>
        <Box
          component="aside"
          aria-label="Lessons"
          sx={{ width: 350, flexShrink: 0, borderLeft: 1, borderColor: 'divider', overflowY: 'auto' }}
        >
          {playlist}
        </Box>
      </Box>
    );
  }
  // The player stands above the tabs, outside the panel, so changing tabs does not unmount the
  // video. A single panel is rendered, and its ids follow `tab`: with tab 1 it is
  // `player-panel-1`, labelled by `player-tab-1`.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }} data-layout="narrow">
      {player}
      <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth" aria-label="Lesson">
        <Tab label="Content" id="player-tab-0" aria-controls="player-panel-0" />
        <Tab label="Lessons" id="player-tab-1" aria-controls="player-panel-1" />
      </Tabs>
      <Box
        role="tabpanel"
        id={`player-panel-${tab}`}
        aria-labelledby={`player-tab-${tab}`}
        sx={{ flex: 1, overflowY: 'auto' }}
      >
        {tab === 0 ? <LessonText state={state} /> : playlist}
      </Box>
    </Box>
  );
}

/**
 * The order of the checks matters. State and notifier may both be absent at first, so that is
 * tested before any field is read; `loading` comes before `loadError`, so the spinner wins over an
 * error while a load is running; only then is `Body` given a non-null state and notifier. The
 * bar's title falls back to "Course Player" when there is no state, no current lesson or an empty
 * title.
 */
export function CoursePlayerScreen({ courseId, lessonId, chapterId }: CoursePlayerScreenProps) {
  const { notifier, state } = useCoursePlayer(courseId, lessonId, chapterId);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <CourseAppBar title={state?.current?.title || 'Course Player'} />
      {!state || !notifier || state.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Loading the course" />
        </Box>
      ) : state.loadError !== null ? (
        <ErrorStateWidget
          message={`Error loading content. ${userMessageFor(state.loadError)}`}
          onRetry={() => void notifier.start()}
        />
      ) : (
        <Body state={state} notifier={notifier} />
      )}
    </Box>
  );
}
