// The outermost layer of the app: while the lock is closed, the content stays mounted underneath (so no
// state is lost) but is inert and hidden from assistive technology, blurred behind an "App Locked" layer.
// The layer lives at the end of the document above every pop-up layer, and everything else there
// (dialogs, sheets, snack bars) is shut out with the page.

import Fingerprint from '@mui/icons-material/Fingerprint';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { Box, Button, Portal, Typography } from '@mui/material';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { LifecycleService } from '../../platform/types';
import { watchLifecycleForLock } from './app-lock-lifecycle';
import type { AuthLockNotifier } from './auth-lock-notifier';
import { shutOutAllBut } from './shut-out';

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
      {!unlocked && (
        <Portal container={layerHost}>
          <Box
            role="dialog"
            aria-modal="true"
            aria-labelledby="app-locked-title"
            sx={(theme) => ({
              position: 'fixed',
              inset: 0,
              zIndex: LOCKED_LAYER_Z_INDEX,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              backdropFilter: 'blur(15px)',
              WebkitBackdropFilter: 'blur(15px)',
              backgroundColor: theme.alpha((theme.vars ?? theme).palette.background.paper, 0.8),
            })}
          >
            <LockOutlined aria-hidden sx={{ fontSize: 80, color: 'primary.main' }} />
            <Typography id="app-locked-title" variant="h5" component="h1" sx={{ fontWeight: 700, mt: 3 }}>
              App Locked
            </Typography>
            <Button
              variant="contained"
              size="large"
              startIcon={<Fingerprint />}
              onClick={() => void lock.authenticate()}
              sx={{ mt: 4 }}
            >
              Unlock App
            </Button>
          </Box>
        </Portal>
      )}
    </>
  );
}
