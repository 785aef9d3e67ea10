// One course player for the life of the screen: made and started when it opens, disposed (with its
// last progress report) when it closes.

import { useEffect, useState } from 'react';
import { coursePlayerMakerProvider } from '../../../core/course-providers';
import type { CoursePlayerNotifier, CoursePlayerState } from '../../../logic/course-player-notifier';
import { useProvider } from '../../hooks/registry';

export function useCoursePlayer(courseId: string, lessonId?: string, chapterId?: string) {
  const make = useProvider(coursePlayerMakerProvider);
  const [notifier, setNotifier] = useState<CoursePlayerNotifier | null>(null);
  const [state, setState] = useState<CoursePlayerState | null>(null);

  useEffect(() => {
    const made = make({ courseId, lessonId, chapterId });
    setNotifier(made);
    setState(made.state);
    const stop = made.subscribe(setState);
    void made.start();
    return () => {
      stop();
      made.dispose();
    };
  }, [make, courseId, lessonId, chapterId]);

  return { notifier, state };
}
