// What a page shows while its code is still loading: the page background with one centred spinner, so a
// lazily loaded screen appears in place without a flash of another layout. Plain elements on the root's
// kept sheet (`page-state-styles`).

import { Spinner } from './spinner';

export function PageLoadingView() {
  return (
    <div className="app-page-loading">
      <Spinner label="Loading" />
    </div>
  );
}
