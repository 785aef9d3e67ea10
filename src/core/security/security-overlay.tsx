// The outermost layer of the app: while the lock is closed, the content stays mounted underneath (so no
// state is lost) but is inert and hidden from assistive technology, blurred behind an "App Locked" layer.

import Fingerprint from '@mui/icons-material/Fingerprint';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { Box, Button, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { LifecycleService } from '../../platform/types';
import { watchLifecycleForLock } from './app-lock-lifecycle';
import type { AuthLockNotifier } from './auth-lock-notifier';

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

  useEffect(() => watchLifecycleForLock(lifecycle, lock), [lifecycle, lock]);

  useEffect(() => {
    // The first check runs once the first frame (with the locked layer) is on screen.
    const frame = requestAnimationFrame(() => void lock.authenticate());
    return () => cancelAnimationFrame(frame);
  }, [lock]);

  return (
    <>
      <Box inert={!unlocked} aria-hidden={unlocked ? undefined : true}>
        {children}
      </Box>
      {!unlocked && (
        <Box
          role="dialog"
          aria-modal="true"
          aria-labelledby="app-locked-title"
          sx={(theme) => ({
            position: 'fixed',
            inset: 0,
            zIndex: theme.zIndex.modal + 10,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            backdropFilter: 'blur(15px)',
            WebkitBackdropFilter: 'blur(15px)',
            backgroundColor: alpha(theme.palette.background.paper, 0.8),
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
      )}
    </>
  );
}
