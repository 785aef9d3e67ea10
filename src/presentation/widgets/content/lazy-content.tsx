// The content renderers as lazy components, for views outside a lazily loaded screen: the renderers,
// KaTeX with its style sheet and the Devanagari font load on first use, never at start-up.

import { Skeleton } from '@mui/material';
import { lazy, Suspense } from 'react';
import type { MarkdownViewProps } from './markdown-view';
import type { SafeHtmlProps } from './safe-html';

const LoadMarkdownView = lazy(() => import('./markdown-view').then((m) => ({ default: m.MarkdownView })));
const LoadSafeHtml = lazy(() => import('./safe-html').then((m) => ({ default: m.SafeHtml })));

function Placeholder() {
  return <Skeleton variant="text" aria-hidden sx={{ width: '80%' }} />;
}

export function LazyMarkdownView(props: MarkdownViewProps) {
  return (
    <Suspense fallback={<Placeholder />}>
      <LoadMarkdownView {...props} />
    </Suspense>
  );
}

export function LazySafeHtml(props: SafeHtmlProps) {
  return (
    <Suspense fallback={<Placeholder />}>
      <LoadSafeHtml {...props} />
    </Suspense>
  );
}
