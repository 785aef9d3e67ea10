// Course Details: the course's title and description, its curriculum grouped by subject, and the
// enrolment button ("Enroll Now", or "Go to Course" into the video classes once enrolled).

import ExpandMore from '@mui/icons-material/ExpandMore';
import MenuBook from '@mui/icons-material/MenuBook';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Avatar,
  Box,
  Button,
  CircularProgress,
  Divider,
  LinearProgress,
  List,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Paper,
  Typography,
} from '@mui/material';
import type { CurriculumGroup } from '../../../data/models/course-models';
import type { CourseSummary } from '../../../data/services/course-service';
import { AsyncContent } from '../../widgets/async-content';
import { LazySafeHtml } from '../../widgets/content/lazy-content';
import { LangText } from '../../widgets/lang-text';
import { userMessageFor } from '../../../core/errors/user-message';
import { CourseAppBar, langOf } from './course-app-bar';
import { useCourseDetail } from './use-course-detail';

/**
 * The id is handed to `useCourseDetail`, which supplies the data and actions for everything on
 * this screen.
 */
export interface CourseDetailScreenProps {
  courseId: string;
}

/**
 * Draws one collapsible section per subject. `defaultExpanded` is only a starting value: with
 * three groups the first starts open and the other two closed, and from then on each section keeps
 * its own state, so several can be open together. The keys are the subject ids, so a subject must
 * appear in one group only. The number beside a chapter is its stored `sequence`, not its position
 * in the list: chapters with sequences 2 and 5 show 2 and 5.
 */
function Curriculum({ groups }: { groups: readonly CurriculumGroup[] }) {
  // An empty list is a successful load with nothing to show, so it gets a plain line here rather
  // than the error view, which `CoursePage` handles before this component is drawn.
  if (groups.length === 0)
    return <Typography sx={{ color: 'text.secondary' }}>No active curriculum.</Typography>;
  return (
    <Box>
      {groups.map((g, i) => (
        <Accordion
          key={g.subject.id}
          defaultExpanded={i === 0}
          disableGutters
          elevation={0}
          sx={{ '&::before': { display: 'none' } }}
        >
          <AccordionSummary expandIcon={<ExpandMore />} sx={{ minHeight: 48 }}>
            <Typography sx={{ fontWeight: 700 }}>
              <LangText text={g.subject.title || 'Subject'} />
            </Typography>
          </AccordionSummary>
          <AccordionDetails sx={{ p: 0 }}>
            <List dense disablePadding>
              {g.chapters.map((c) => (
                <ListItem key={c.id}>
                  <ListItemAvatar sx={{ minWidth: 44 }}>
                    <Avatar
                      sx={{
                        width: 28,
                        height: 28,
                        fontSize: 13,
                        bgcolor: 'action.selected',
                        color: 'text.primary',
                      }}
                    >
                      {c.sequence}
                    </Avatar>
                  </ListItemAvatar>
                  <ListItemText primary={<LangText text={c.title} />} />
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
 * The page for a course that has loaded: a scrolling part with the texts and the curriculum, and
 * below it a bar that keeps the enrolment button in view.
 */
function CoursePage({
  course,
  detail,
}: {
  /**
   * Passed apart from `detail` because `detail.course` still holds the loading wrapper; this is
   * the course taken out of it.
   */
  course: CourseSummary;
  /**
   * Typed from the hook's return value, so a change in the hook shows up here as a type error
   * instead of drifting from a second declaration.
   */
  detail: ReturnType<typeof useCourseDetail>;
}) {
  // The curriculum is a separate load with its own retry. Title, description and enrolment button
  // are usable while it is pending, and its failure replaces only the curriculum section.
  const { curriculum, enrolled, busy, enroll, openCourse } = detail;
  // `minHeight: 0` lets this flex child become smaller than its content; without it the inner box
  // would grow with the text instead of scrolling, and the button bar would be pushed off the
  // screen. While `busy` is true the button is disabled and shows a spinner, so a second click
  // cannot start another enrolment. An empty description is left out entirely, and a non-empty one
  // gets one language for the whole text: a single Devanagari character makes it "hi".
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
        <Box
          aria-hidden
          sx={{
            height: 200,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
          }}
        >
          <MenuBook sx={{ fontSize: 80 }} />
        </Box>
        <Box sx={{ p: 2 }}>
          <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
            <LangText text={course.title || 'Untitled'} />
          </Typography>
          <Divider sx={{ my: 2 }} />
          <Typography component="h3" variant="h6">
            About this Course
          </Typography>
          {course.description !== '' && (
            <LazySafeHtml html={course.description} fontSize={16} lang={langOf(course.description)} />
          )}
          <Divider sx={{ my: 2 }} />
          <Typography component="h3" variant="h6" sx={{ mb: 1 }}>
            Curriculum
          </Typography>
          <AsyncContent
            value={curriculum.value}
            retry={curriculum.retry}
            loading={<LinearProgress aria-label="Loading curriculum" />}
            errorMessage={(e) => `Failed to load the curriculum. ${userMessageFor(e)}`}
          >
            {(groups) => <Curriculum groups={groups} />}
          </AsyncContent>
        </Box>
      </Box>
      <Paper square elevation={3} sx={{ p: 2 }}>
        {enrolled ? (
          <Button variant="outlined" fullWidth sx={{ height: 50 }} onClick={openCourse}>
            Go to Course
          </Button>
        ) : (
          <Button
            variant="contained"
            fullWidth
            sx={{ height: 50 }}
            disabled={busy}
            onClick={() => void enroll()}
          >
            {busy ? (
              <CircularProgress size={22} sx={{ color: 'common.white' }} aria-label="Processing enrollment" />
            ) : (
              'Enroll Now'
            )}
          </Button>
        )}
      </Paper>
    </Box>
  );
}

/**
 * The hook is called here, above `AsyncContent`, so the curriculum and enrolment state belong to
 * the screen and not to `CoursePage`, which exists only while there is a course to show. The two
 * loads are nested: the outer one decides whether there is a page at all, the inner one, in
 * `CoursePage`, only fills the curriculum section.
 */
export function CourseDetailScreen({ courseId }: CourseDetailScreenProps) {
  const detail = useCourseDetail(courseId);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <CourseAppBar title="Course Details" />
      <AsyncContent
        value={detail.course.value}
        retry={detail.course.retry}
        loading={
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label="Loading course details" />
          </Box>
        }
        errorMessage={(e) => `Failed to load course details. ${userMessageFor(e)}`}
      >
        {(course) => <CoursePage course={course} detail={detail} />}
      </AsyncContent>
    </Box>
  );
}
