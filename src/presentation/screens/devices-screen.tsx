// Manage Devices: the student's signed-in devices against the server's limit, this device marked, and a
// sign-out for every other one. The list loads when the screen opens, on a pull down (or the refresh
// button) and after each sign-out; a failed load shows the error view with a retry. Failures read by their
// cause; the status codes and server texts go to the log.

import ArrowBack from '@mui/icons-material/ArrowBack';
import Devices from '@mui/icons-material/Devices';
import Language from '@mui/icons-material/Language';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Refresh from '@mui/icons-material/Refresh';
import {
  AppBar,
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
  Toolbar,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState, type TouchEvent } from 'react';
import { useAppNavigation } from '../../app/app-navigation';
import { deviceIdProvider, pbProvider } from '../../core/providers';
import { useProvider } from '../hooks/registry';
import { userMessageFor } from '../../core/errors/user-message';
import { log } from '../../core/utils/log';
import { DevicesService, deviceInfoFailure } from '../../data/services/devices-service';
import {
  devicesLoadError,
  readDevicesView,
  type DeviceCard,
  type DevicesView,
} from '../../logic/devices-view';
import { useAlive } from '../hooks/use-alive';
import { ErrorStateWidget } from '../widgets/error-state-widget';
import { SnackbarHelper } from '../widgets/snackbar-helper';

/** How far a pull down from the top must go before it reloads. */
const PULL_TO_RELOAD_PX = 72;

/**
 * One value holds the whole load state, so a spinner, an error text and a device list can't be
 * present together. Checking kind gives access to the message or the view.
 */
type Loaded = { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'data'; view: DevicesView };

/**
 * The current device gets a chip in place of the sign-out button, so this screen can't end its own
 * session from the list. The tap is passed up and signs nothing out by itself.
 */
function DeviceRow({ device, onLogout }: { device: DeviceCard; onLogout: () => void }) {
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
 * Closing by Escape or a tap on the backdrop counts as Cancel, because both reach onClose with
 * false. The red button is the one path that answers true.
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
 * Loading, signing out and pulling all go through the one loaded state, while the device awaiting
 * confirmation is kept apart from it. The dialog is therefore rendered beside the body and doesn't
 * depend on which body is showing.
 */
export function DevicesScreen() {
  const navigation = useAppNavigation();
  const pb = useProvider(pbProvider);
  const deviceId = useProvider(deviceIdProvider);
  // The service must keep its identity between renders. loadDevices depends on it and the effect
  // depends on loadDevices, so a new service on each render would start a load after every state
  // change, without end.
  const service = useMemo(() => new DevicesService(pb, deviceId), [pb, deviceId]);
  const alive = useAlive();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  // Doubles as the dialog's open flag: a device means the question is showing, null means it is
  // closed.
  const [confirming, setConfirming] = useState<DeviceCard | null>(null);
  // The finger's starting height, or null when the gesture doesn't count as a pull. A ref is
  // enough, since nothing drawn depends on it.
  const pullStart = useRef<number | null>(null);

  // Replaces the list with the spinner, fetches, then settles on error or data. The mount effect,
  // the refresh button, the pull, the retry and a finished sign-out all share it.
  const loadDevices = useCallback(async () => {
    if (alive.current) setLoaded({ kind: 'loading' });
    const info = await service.getDeviceInfo();
    // The screen may have closed during the request, in which case the answer is dropped.
    if (!alive.current) return;
    const error = devicesLoadError(info);
    // The request's failure is read out of the returned info. The raw text is logged, and the
    // student sees the message for the underlying cause, or for the error text itself when no
    // cause is found.
    if (error !== null) {
      log(`DevicesScreen._loadDevices: ${error}`);
      setLoaded({ kind: 'error', message: userMessageFor(deviceInfoFailure(info) ?? error) });
    } else {
      setLoaded({ kind: 'data', view: readDevicesView(info, deviceId) });
    }
  }, [alive, service, deviceId]);

  useEffect(() => {
    void loadDevices();
  }, [loadDevices]);

  // Shows the spinner during the request, which also takes the sign-out buttons off the screen.
  // Success ends in a fresh load, so the list and the active count come from the server and not
  // from a local edit.
  const logout = async (device: DeviceCard) => {
    // A failed sign-out puts the previous list back.
    const before = loaded;
    setLoaded({ kind: 'loading' });
    try {
      await service.logoutDevice(device.logoutId);
    } catch (error) {
      // With the screen gone there is no list to restore, and the failure is neither logged nor
      // shown.
      if (!alive.current) return;
      setLoaded(before);
      log(`DevicesScreen._logoutDevice: ${String(error)}`);
      SnackbarHelper.showError(`Failed to log out device: ${userMessageFor(error)}`);
      return;
    }
    // Placed after the try block, so a failure while reloading isn't reported as a failed
    // sign-out. loadDevices shows its own error view.
    await loadDevices();
  };

  // Either answer closes the dialog by clearing the device; yes then goes on to sign out the one
  // that was being asked about.
  const onConfirmed = (yes: boolean) => {
    const device = confirming;
    setConfirming(null);
    if (yes && device) void logout(device);
  };

  const onTouchStart = (e: TouchEvent<HTMLElement>) => {
    // A pull counts if the scroll area is at its top when the finger lands. The test is <= 0
    // because elastic scrolling can report a negative offset.
    pullStart.current = e.currentTarget.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchEnd = (e: TouchEvent<HTMLElement>) => {
    const start = pullStart.current;
    // Cleared before the distance is checked, so each touch start serves one gesture at most.
    pullStart.current = null;
    const end = e.changedTouches[0]?.clientY;
    // The distance must exceed the threshold: from 100 to 180 is 80 pixels and reloads, from 100
    // to 172 is exactly 72 and doesn't. An upward swipe gives a negative distance.
    if (start !== null && end !== undefined && end - start > PULL_TO_RELOAD_PX) void loadDevices();
  };

  let body;
  if (loaded.kind === 'loading') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (loaded.kind === 'error') {
    body = <ErrorStateWidget message={loaded.message} onRetry={() => void loadDevices()} />;
  } else {
    const { view } = loaded;
    // Row keys join the sign-out id with the position, so they stay unique even if two devices
    // carry the same id.
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Card>
          <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 2, '&:last-child': { pb: 2 } }}>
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
              onLogout={() => setConfirming(device)}
            />
          ))}
        </Box>
      </Box>
    );
  }

  return (
    <>
      <AppBar
        position="sticky"
        color="transparent"
        elevation={0}
        sx={{ backdropFilter: 'blur(8px)', top: 0 }}
      >
        <Toolbar variant="dense" sx={{ minHeight: 56, gap: 1, px: 1 }} disableGutters>
          <IconButton color="inherit" aria-label="Back" onClick={() => navigation.close()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700, flex: 1 }} noWrap>
            Manage Devices
          </Typography>
          <IconButton color="inherit" aria-label="Refresh" onClick={() => void loadDevices()}>
            <Refresh />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ flex: 1, overflowY: 'auto' }}
      >
        {body}
      </Box>
      <ConfirmLogout open={confirming !== null} onClose={onConfirmed} />
    </>
  );
}
