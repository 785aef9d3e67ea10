// The course page's data: the course, its curriculum, and the enrolment check and request.

import { useCallback, useEffect, useState } from 'react';
import { courseServiceProvider } from '../../../core/course-providers';
import { log } from '../../../core/utils/log';
import { paths } from '../../../core/navigation/paths';
import { userMessageFor } from '../../../core/errors/user-message';
import { useAppNavigation, useProvider } from '../../hooks/registry';
import { useAlive } from '../../hooks/use-alive';
import { useAsyncValue } from '../../hooks/use-async-value';
import { SnackbarHelper } from '../../widgets/snackbar-helper';

/**
 * Loads a course and its curriculum as two separate async values, so one can fail or be retried
 * without the other, and tracks whether the user is enrolled. The enrolment check and the enrol
 * request share one busy flag, and both write the enrolled flag. The check runs by itself for each
 * course; enrolling waits for the caller.
 */
export function useCourseDetail(courseId: string) {
  const service = useProvider(courseServiceProvider);
  const navigation = useAppNavigation();
  const alive = useAlive();
  const course = useAsyncValue(() => service.getCourse(courseId), [service, courseId]);
  const curriculum = useAsyncValue(() => service.getCurriculum(courseId), [service, courseId]);
  const [enrolled, setEnrolled] = useState(false);
  // Starts true so that the page counts as busy until the enrolment check has settled; each path
  // through the effect below must therefore clear it.
  const [busy, setBusy] = useState(true);

  useEffect(() => {
    if (!service.isSignedIn) {
      setBusy(false);
      return;
    }
    // Belongs to this run of the effect. When the course changes or the page closes, the cleanup
    // turns it false, and a late answer for the earlier course can't overwrite the state.
    let live = true;
    service.isEnrolled(courseId).then(
      (yes) => {
        if (!live) return;
        setEnrolled(yes);
        setBusy(false);
      },
      (error: unknown) => {
        log(`Error checking enrollment: ${String(error)}`);
        if (live) setBusy(false);
      },
    );
    return () => {
      live = false;
    };
  }, [service, courseId]);

  // Never rejects because of a failed request: the error is logged and shown in a snackbar, and
  // enrolled keeps its value so that the user can try again.
  const enroll = useCallback(async () => {
    if (!service.isSignedIn) {
      SnackbarHelper.showError('Please log in to enroll.');
      return;
    }
    setBusy(true);
    try {
      await service.enroll(courseId);
      // The request may outlast the page, in which case neither a message nor a state change
      // should follow.
      if (!alive.current) return;
      SnackbarHelper.showSuccess('Enrolled successfully!');
      setEnrolled(true);
      setBusy(false);
    } catch (error) {
      log(`Enrollment failed: ${String(error)}`);
      if (!alive.current) return;
      SnackbarHelper.showError(`Enrollment failed: ${userMessageFor(error)}`);
      setBusy(false);
    }
  }, [service, courseId, alive]);

  const openCourse = useCallback(() => navigation.push(paths.videoClasses(courseId)), [navigation, courseId]);

  return { course, curriculum, enrolled, busy, enroll, openCourse };
}
