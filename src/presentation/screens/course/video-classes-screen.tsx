// Video Classes: a card that resumes the lesson watched last (or starts the course) and the course
// outline, each lesson opening the player at that lesson.

import ExpandMore from '@mui/icons-material/ExpandMore';
import PlayArrow from '@mui/icons-material/PlayArrow';
import PlayCircle from '@mui/icons-material/PlayCircle';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Avatar,
  Box,
  Button,
  Card,
  CardContent,
  LinearProgress,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import {
  formatDuration,
  percentLabel,
  type CourseChapter,
  type LatestProgress,
} from '../../../data/models/course-models';
import type { CourseSummary } from '../../../data/services/course-service';
import { AsyncContent } from '../../widgets/async-content';
import { LangText } from '../../widgets/lang-text';
import { userMessageFor } from '../../../core/errors/user-message';
import { CourseAppBar } from './course-app-bar';
import { useVideoClasses } from './use-video-classes';

/**
 * Renders the course's resume or start card above an outline of its chapters. The screen takes one
 * async value from useVideoClasses and hands its parts down; the cards and the outline hold no
 * state of their own and report clicks through callbacks, which the hook turns into navigation.
 * AsyncContent stands between the two, receiving the value, its retry and the text for a failure,
 * so the cards can count on loaded data.
 */
export interface VideoClassesScreenProps {
  courseId: string;
}

/**
 * Both cards use this, so their headings share one level, h2, the same as the "Course Outline"
 * heading below them. The icon is hidden from screen readers because the text already says it.
 */
function CardHeading({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      <PlayCircle color="primary" aria-hidden />
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The two titles fall back differently: an empty course title becomes "Course", as || replaces any
 * falsy value, while the lesson title is replaced by "Recent Lesson" only when it is null or
 * undefined.
 */
function ResumeCard({
  course,
  progress,
  onResume,
}: {
  course: CourseSummary;
  /**
   * Its percent feeds both the bar and the label. The determinate bar expects a number from 0 to
   * 100, so a fraction such as 0.4 would draw as almost nothing, not as 40%.
   */
  progress: LatestProgress;
  /**
   * Takes no arguments because the screen's closure already holds the progress record that this
   * card shows.
   */
  onResume: () => void;
}) {
  return (
    <Card variant="outlined">
      <CardContent>
        <CardHeading text="Continue Watching" />
        <Typography sx={{ color: 'text.secondary' }}>
          <LangText text={course.title || 'Course'} />
        </Typography>
        <Typography sx={{ fontWeight: 600, my: 1 }}>
          <LangText text={progress.lessonTitle ?? 'Recent Lesson'} />
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
          <LinearProgress
            variant="determinate"
            value={progress.percent}
            aria-label="Lesson progress"
            sx={{ flex: 1, height: 6, borderRadius: 3 }}
          />
          <Typography variant="body2">{percentLabel(progress.percent)}</Typography>
        </Box>
        <Button variant="contained" fullWidth onClick={onResume} sx={{ minHeight: 48 }}>
          Resume Video
        </Button>
      </CardContent>
    </Card>
  );
}

/**
 * Shown when there is no progress record. Its button opens the player without a lesson id, so the
 * choice of the first lesson is left to the player.
 */
function StartCard({ course, onStart }: { course: CourseSummary; onStart: () => void }) {
  return (
    <Card variant="outlined">
      <CardContent>
        <CardHeading text="Start from the beginning" />
        <Typography sx={{ color: 'text.secondary', mb: 2 }}>
          <LangText text={course.title || 'Course'} />
        </Typography>
        <Button variant="contained" fullWidth onClick={onStart} sx={{ minHeight: 48 }}>
          Start Video
        </Button>
      </CardContent>
    </Card>
  );
}

function Outline({
  chapters,
  onLesson,
}: {
  chapters: readonly CourseChapter[];
  /**
   * Gets the lesson id first and the chapter id second. Both are strings, so swapping them would
   * still compile and would send the player to the wrong place.
   */
  onLesson: (lessonId: string, chapterId: string) => void;
}) {
  // A course without chapters gets a sentence instead of an empty box. A chapter without lessons
  // still gets its accordion, labelled "0 lessons".
  if (chapters.length === 0) {
    return <Typography sx={{ color: 'text.secondary', py: 2 }}>This course has no lessons yet.</Typography>;
  }
  return (
    <Box>
      {chapters.map((chapter, index) => (
        <Accordion key={chapter.id || index} disableGutters variant="outlined">
          <AccordionSummary expandIcon={<ExpandMore />} sx={{ minHeight: 56 }}>
            <Box>
              <Typography sx={{ fontWeight: 600 }}>
                <LangText text={chapter.title || `Chapter ${index + 1}`} />
              </Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {chapter.lessons.length} lessons
              </Typography>
            </Box>
          </AccordionSummary>
          <AccordionDetails sx={{ p: 0 }}>
            <List disablePadding>
              {chapter.lessons.map((lesson, i) => (
                <ListItem key={lesson.id || i} disablePadding>
                  <ListItemButton onClick={() => onLesson(lesson.id, chapter.id)} sx={{ minHeight: 48 }}>
                    <ListItemAvatar sx={{ minWidth: 44 }}>
                      <Avatar sx={{ width: 30, height: 30, bgcolor: 'primary.main' }}>
                        <PlayArrow fontSize="small" aria-hidden />
                      </Avatar>
                    </ListItemAvatar>
                    <ListItemText primary={<LangText text={lesson.title || 'Lesson'} />} />
                    <Typography
                      variant="body2"
                      sx={{ color: 'text.secondary', ml: 1, fontVariantNumeric: 'tabular-nums' }}
                    >
                      {formatDuration(lesson.durationSeconds)}
                    </Typography>
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
          </AccordionDetails>
        </Accordion>
      ))}
    </Box>
  );
}

/**
 * The app bar stays outside the async part, so the title is there during loading and after a
 * failure. Only the box below it scrolls: minHeight 0 lets the column shrink to its parent's
 * height, and the inner box takes the space that remains.
 */
export function VideoClassesScreen({ courseId }: VideoClassesScreenProps) {
  // The openLesson callback goes to the outline unchanged, since the argument order matches,
  // whereas resume is wrapped to bind the loaded progress.
  const { page, openLesson, resume, startCourse } = useVideoClasses(courseId);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <CourseAppBar title="Video Classes" />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <AsyncContent
          value={page.value}
          retry={page.retry}
          errorMessage={(e) => `Failed to load video classes. ${userMessageFor(e)}`}
        >
          {({ course, chapters, progress }) => (
            <Box sx={{ p: 2, pb: 6, display: 'flex', flexDirection: 'column', gap: 2 }}>
              {progress ? (
                <ResumeCard course={course} progress={progress} onResume={() => resume(progress)} />
              ) : (
                <StartCard course={course} onStart={startCourse} />
              )}
              <Typography component="h2" variant="h6">
                Course Outline
              </Typography>
              <Outline chapters={chapters} onLesson={openLesson} />
            </Box>
          )}
        </AsyncContent>
      </Box>
    </Box>
  );
}
