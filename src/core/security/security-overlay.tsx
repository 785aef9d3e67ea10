// The outermost layer of the app: while the lock is closed, the content stays mounted underneath (so no
// state is lost) but is inert and hidden from assistive technology, blurred behind an "App Locked" layer.
// The layer lives at the end of the document above every pop-up layer, and everything else there
// (dialogs, sheets, snack bars) is shut out with the page. It is plain elements on the root's kept sheet
// (`page-state-styles`), so it is drawn from the first frame without MUI's button in the start-up code.

import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import type { LifecycleService } from '../../platform/types';
import { watchLifecycleForLock } from './app-lock-lifecycle';
import type { AuthLockNotifier } from './auth-lock-notifier';
import { shutOutAllBut } from './shut-out';
import { withMuiTheme } from '../theme/late-mui-theme';
import { PlainIcon, type IconPaths } from '../../presentation/widgets/plain-icon';

/** Material's LockOutlined. */
const LOCK_ICON: IconPaths = [
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2M9 6c0-1.66 1.34-3 3-3s3 1.34 3 3v2H9zm9 14H6V10h12zm-6-3c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2',
];

// Only the locked layer draws it: it loads with the layer's first frame (the button keeps its place).
const Fingerprint = lazy(withMuiTheme(() => import('@mui/icons-material/Fingerprint')));

/** Above MUI's dialogs (1300), notistack's snack bars (1400) and tooltips (1500). */
export const LOCKED_LAYER_Z_INDEX = 2000;

export interface SecurityOverlayProps {
  lock: AuthLockNotifier;
  lifecycle: LifecycleService;
  children: ReactNode;
}

function useUnlocked(lock: AuthLockNotifier): boolean {
  return useSyncExternalStore(
    (onChange) => lock.subscribe(onChange),
    () => lock.state,
    () => lock.state,
  );
}

export function SecurityOverlay({ lock, lifecycle, children }: SecurityOverlayProps) {
  const unlocked = useUnlocked(lock);
  const [layerHost] = useState(() => document.createElement('div'));

  useLayoutEffect(() => {
    document.body.appendChild(layerHost);
    return () => layerHost.remove();
  }, [layerHost]);

  useLayoutEffect(() => (unlocked ? undefined : shutOutAllBut(layerHost)), [unlocked, layerHost]);

  useEffect(() => watchLifecycleForLock(lifecycle, lock), [lifecycle, lock]);

  useEffect(() => {
    // The first check runs once the first frame (with the locked layer) is on screen.
    const frame = requestAnimationFrame(() => void lock.authenticate());
    return () => cancelAnimationFrame(frame);
  }, [lock]);

  return (
    <>
      {children}
      {!unlocked &&
        createPortal(
          <div
            role="dialog"
            aria-modal="true"
            aria-labelledby="app-locked-title"
            className="app-locked-layer"
          >
            <PlainIcon paths={LOCK_ICON} />
            <h1 id="app-locked-title">App Locked</h1>
            <button
              type="button"
              className="app-filled-button app-filled-button-large"
              onClick={() => void lock.authenticate()}
            >
              <span className="app-filled-button-icon">
                <Suspense fallback={<svg aria-hidden />}>
                  <Fingerprint />
                </Suspense>
              </span>
              Unlock App
            </button>
          </div>,
          layerHost,
        )}
    </>
  );
}
