// Short paths that plan tasks and search results push, forwarded to the screens that serve them:
// "/test/:id" to the mock-test paper, "/topic/:id" to the topic's subject page (`?expand=` the topic),
// or to the Learn tab when the local taxonomy does not know the topic. Both replace themselves, so
// back leaves the screen they opened.

import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Navigate, useParams } from './router';
import { paths } from '../core/navigation/paths';
import { dbProvider } from '../core/providers';
import { log } from '../core/utils/log';
import { topicPath } from '../data/services/topic-links';
import { PageLoadingView } from '../presentation/widgets/page-loading-view';

export function TestByIdRoute() {
  const id = useParams().id ?? '';
  return <Navigate to={paths.mockTest(id)} replace />;
}

export function TopicRoute() {
  const id = useParams().id ?? '';
  const db = useAtomValue(dbProvider);
  const [target, setTarget] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    setTarget(null);
    topicPath(db, id).then(
      (path) => alive && setTarget(path),
      (error: unknown) => {
        log(`[TopicRoute] lookup failed for ${id}: ${String(error)}`);
        if (alive) setTarget(paths.browse());
      },
    );
    return () => {
      alive = false;
    };
  }, [db, id]);
  return target === null ? <PageLoadingView /> : <Navigate to={target} replace />;
}
