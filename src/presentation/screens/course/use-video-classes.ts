// The video classes page's data (the course, its outline, the latest progress) and its ways into the
// player.

import { useCallback } from 'react';
import { courseServiceProvider } from '../../../core/course-providers';
import { paths } from '../../../core/navigation/paths';
import type { LatestProgress } from '../../../data/models/course-models';
import { useAppNavigation, useProvider } from '../../hooks/registry';
import { useAsyncValue } from '../../hooks/use-async-value';
import { playerExtras } from '../../../core/navigation/route-extras';

/**
 * Gathers what the video classes page shows into one async value and offers three ways into the
 * same player route. They differ only in the extras they pass: a chosen lesson with its chapter,
 * the lesson watched last, or nothing when the course is started.
 */
export function useVideoClasses(courseId: string) {
  const service = useProvider(courseServiceProvider);
  const navigation = useAppNavigation();
  const page = useAsyncValue(async () => {
    const [course, chapters] = await Promise.all([
      service.getCourse(courseId),
      service.getChapters(courseId),
    ]);
    // Asked for only after the course and chapters have both arrived. A rejection from any of the
    // three calls rejects the whole value, so the page never shows a partial result.
    const progress = await service.getLatestProgress(courseId);
    return { course, chapters, progress };
  }, [service, courseId]);

  const openLesson = useCallback(
    (lessonId: string, chapterId: string) =>
      navigation.push(paths.player(courseId), playerExtras({ lessonId, chapterId })),
    [navigation, courseId],
  );
  // A null chapter id is left out of the extras instead of being passed on, so the player route
  // receives either a real chapter id or no such key.
  const resume = useCallback(
    (progress: LatestProgress) =>
      navigation.push(
        paths.player(courseId),
        progress.chapterId === null
          ? { lessonId: progress.lessonId }
          : { lessonId: progress.lessonId, chapterId: progress.chapterId },
      ),
    [navigation, courseId],
  );
  const startCourse = useCallback(() => navigation.push(paths.player(courseId)), [navigation, courseId]);

  return { page, openLesson, resume, startCourse };
}
