// On each return to the foreground: a throttled sync and the streak activity, neither waited for.

import { useEffect, type ReactNode } from 'react';
import { observeAppResume, type ResumeWork } from '../core/app-lifecycle-observer';
import type { LifecycleService } from '../platform/types';

export function AppLifecycleSyncObserver(props: {
  lifecycle: LifecycleService;
  resumeWork: () => ResumeWork;
  children: ReactNode;
}) {
  const { lifecycle, resumeWork } = props;
  useEffect(() => observeAppResume(lifecycle, resumeWork), [lifecycle, resumeWork]);
  return props.children;
}
