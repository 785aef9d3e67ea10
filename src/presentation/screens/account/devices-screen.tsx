// Manage Devices: the student's signed-in devices against the server's limit, this device marked, and a
// sign-out for every other one. The list loads when the screen opens, on a pull down (or the refresh
// button) and after each sign-out; a failed load shows the error view with a retry. Failures read by their
// cause; the status codes and server texts go to the log.

import Devices from '@mui/icons-material/Devices';
import Language from '@mui/icons-material/Language';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Refresh from '@mui/icons-material/Refresh';
import {
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Typography,
} from '@mui/material';
import { useRef, type TouchEvent } from 'react';
import type { DeviceCard } from '../../../logic/devices-view';
import { AsyncContent } from '../../widgets/async-content';
import { AccountPageHeader } from './account-page-header';
import { devicesErrorMessage, useDevices } from './use-devices';

/** How far a pull down from the top must go before it reloads. */
const PULL_TO_RELOAD_PX = 72;

/**
 * Draws one session as a list item. The row for the device in use gets a chip in place of the
 * button, so the student cannot end the current session from this list. The button doesn't sign
 * anything out itself: onLogout is wired to askLogout, which only opens the confirmation.
 */
function DeviceRow({ device, onLogout }: { device: DeviceCard; onLogout: () => void }) {
  // The icon is the only sign of whether a session is an app or a browser one, which is why it
  // carries its own label, App or Web, for screen readers.
  const Icon = device.isApp ? PhoneAndroid : Language;
  return (
    <Card variant="outlined" component="li" sx={{ listStyle: 'none' }} aria-label={device.name}>
      <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 2, '&:last-child': { pb: 2 } }}>
        <Icon aria-label={device.isApp ? 'App' : 'Web'} sx={{ color: 'text.secondary' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 600, minWidth: 0 }}>
              {device.name}
            </Typography>
            {device.isThisDevice && (
              <Chip label="This device" size="small" color="primary" sx={{ flexShrink: 0 }} />
            )}
          </Box>
          <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>Last seen: {device.lastSeen}</Typography>
        </Box>
        {!device.isThisDevice && (
          <Button color="error" onClick={onLogout} aria-label={`Log out ${device.name}`}>
            Log out
          </Button>
        )}
      </CardContent>
    </Card>
  );
}

/**
 * Every way out of the dialog goes through onClose, and only the Log Out button passes true.
 * Cancel, Escape and a click on the backdrop all pass false, so dismissing it can never sign a
 * device out. The text names no device, so it stays the same while the dialog fades out after the
 * chosen device has been cleared.
 */
function ConfirmLogout({ open, onClose }: { open: boolean; onClose: (yes: boolean) => void }) {
  return (
    <Dialog open={open} onClose={() => onClose(false)} aria-labelledby="logout-device-title">
      <DialogTitle id="logout-device-title">Log Out Device</DialogTitle>
      <DialogContent>
        <DialogContentText>Are you sure you want to log out this session?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>Cancel</Button>
        <Button color="error" onClick={() => onClose(true)}>
          Log Out
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Sign-out takes two steps held in the hook: a row's button stores its device in confirming, which
 * opens the dialog, and the dialog's answer goes to onConfirmed, which clears confirming and signs
 * out only on yes. The refresh button, the pull gesture and the error view's retry all share the
 * same reload.
 */
export function DevicesScreen() {
  const { value, reload, confirming, askLogout, onConfirmed } = useDevices();
  // The clientY where a pull began, or null when no pull is being followed. A ref suits it because
  // nothing drawn depends on it, so a touch causes no render.
  const pullStart = useRef<number | null>(null);

  const onTouchStart = (e: TouchEvent<HTMLElement>) => {
    // A pull counts only if the list was already at its top when the finger landed; otherwise
    // scrolling back up a long list would reload it. With scrollTop at 140 this stores null and
    // the matching touch end does nothing. The test is <= 0 because elastic scrolling can report
    // negative offsets. currentTarget is the scrolling box itself, not the child that was touched.
    pullStart.current = e.currentTarget.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchEnd = (e: TouchEvent<HTMLElement>) => {
    const start = pullStart.current;
    // Cleared before the distance is checked, so one start can trigger at most one reload.
    pullStart.current = null;
    // The lifted finger is no longer in touches when touchend fires; its last position is found in
    // changedTouches.
    const end = e.changedTouches[0]?.clientY;
    // The distance must exceed the threshold: from 100 to 172 is exactly 72 and does nothing,
    // while 173 reloads. An upward swipe gives a negative distance. The start is compared with
    // null rather than tested for truthiness, because 0 is a valid position.
    if (start !== null && end !== undefined && end - start > PULL_TO_RELOAD_PX) reload();
  };

  return (
    <>
      <AccountPageHeader
        title="Manage Devices"
        action={
          <IconButton color="inherit" aria-label="Refresh" onClick={reload}>
            <Refresh />
          </IconButton>
        }
      />
      <Box
        component="main"
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ flex: 1, overflowY: 'auto' }}
      >
        <AsyncContent
          value={value}
          retry={reload}
          errorMessage={devicesErrorMessage}
          loading={
            <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh' }}>
              <CircularProgress aria-label="Loading" />
            </Box>
          }
        >
          {(view) => (
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <Card>
                <CardContent
                  sx={{ display: 'flex', alignItems: 'center', gap: 2, '&:last-child': { pb: 2 } }}
                >
                  <Devices aria-hidden color="primary" sx={{ fontSize: 36 }} />
                  <Box>
                    <Typography component="h2" sx={{ fontWeight: 700 }}>
                      Active Sessions
                    </Typography>
                    <Typography sx={{ color: 'text.secondary' }}>
                      {view.activeCount} of {view.limit} devices active
                    </Typography>
                  </Box>
                </CardContent>
              </Card>
              <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
                Your Devices
              </Typography>
              <Box component="ul" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
                {view.devices.map((device, i) => (
                  <DeviceRow
                    key={`${device.logoutId}-${i}`}
                    device={device}
                    onLogout={() => askLogout(device)}
                  />
                ))}
              </Box>
            </Box>
          )}
        </AsyncContent>
      </Box>
      <ConfirmLogout open={confirming !== null} onClose={onConfirmed} />
    </>
  );
}
