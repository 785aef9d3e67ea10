// The devices page's data and actions: the list loaded when the page opens, on a pull down or the
// refresh button (each reload starts from the spinner, and a failed one shows the error view), and
// signing another device out (a failed sign-out puts the previous list back).

import { useState } from 'react';
import { userMessageFor } from '../../../core/errors/user-message';
import { devicesServiceProvider } from '../../../core/account-providers';
import { AsyncValue } from '../../../core/utils/async-value';
import { log } from '../../../core/utils/log';
import { deviceInfoFailure, type DeviceInfo } from '../../../data/services/devices-service';
import {
  devicesLoadError,
  readDevicesView,
  type DeviceCard,
  type DevicesView,
} from '../../../logic/devices-view';
import { useAlive } from '../../hooks/use-alive';
import { useAsyncValue } from '../../hooks/use-async-value';
import { useProvider } from '../../hooks/registry';
import { SnackbarHelper } from '../../widgets/snackbar-helper';

/** A load the backend answered with its fallback map: the map keeps the cause for the sentence. */
class DevicesLoadFailed extends Error {
  constructor(
    readonly info: DeviceInfo,
    readonly text: string,
  ) {
    super(text);
  }
}

/** The sentence for a failed load, by its cause; the status codes and server texts go to the log. */
export function devicesErrorMessage(error: unknown): string {
  return error instanceof DevicesLoadFailed
    ? userMessageFor(deviceInfoFailure(error.info) ?? error.text)
    : userMessageFor(error);
}

export function useDevices() {
  const service = useProvider(devicesServiceProvider);
  const alive = useAlive();
  const [busy, setBusy] = useState(false);
  const [confirming, setConfirming] = useState<DeviceCard | null>(null);

  const { value, retry } = useAsyncValue<DevicesView>(async () => {
    const info = await service.getDeviceInfo();
    const error = devicesLoadError(info);
    if (error !== null) {
      log(`DevicesScreen._loadDevices: ${error}`);
      throw new DevicesLoadFailed(info, error);
    }
    return readDevicesView(info, service.ownDeviceId);
  }, [service]);

  const logout = async (device: DeviceCard) => {
    setBusy(true);
    try {
      await service.logoutDevice(device.logoutId);
    } catch (error) {
      if (!alive.current) return;
      setBusy(false);
      log(`DevicesScreen._logoutDevice: ${String(error)}`);
      SnackbarHelper.showError(`Failed to log out device: ${userMessageFor(error)}`);
      return;
    }
    if (!alive.current) return;
    setBusy(false);
    retry();
  };

  const onConfirmed = (yes: boolean) => {
    const device = confirming;
    setConfirming(null);
    if (yes && device) void logout(device);
  };

  // A reload never draws the previous list: it shows the spinner, then the list or the error view.
  let shown: AsyncValue<DevicesView> = value;
  if (busy || value.kind === 'loading') shown = AsyncValue.loading();
  else if (value.kind === 'error') shown = AsyncValue.error(value.error);

  return { value: shown, reload: retry, confirming, askLogout: setConfirming, onConfirmed };
}
