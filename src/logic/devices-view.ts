// What the devices screen shows of the backend's answer: the device cards, the active count and limit,
// and the time after "Last seen: ", in the device's local time.

import { format } from 'date-fns';
import { log } from '../core/utils/log';
import { parseDate } from '../data/services/sync/parse-date';
import { DEFAULT_DEVICE_LIMIT, type DeviceInfo } from '../data/services/devices-service';
import { txtOrNull } from '../core/utils/text';

export interface DeviceCard {
  /** The id to sign the device out with: "id", else "device_id" ("" when it has neither). */
  readonly logoutId: string;
  readonly name: string;
  readonly isApp: boolean;
  readonly isThisDevice: boolean;
  readonly lastSeen: string;
}

export interface DevicesView {
  readonly devices: readonly DeviceCard[];
  readonly activeCount: number;
  readonly limit: number;
}

/** A JSON number as a whole number (truncated), or the fallback when it is not a number. */
function wholeNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/**
 * "MMM d, h:mm a" in local time from "last_login", else "first_seen" (only when "last_login" is
 * missing: an empty one counts as taken); "Unknown" when the value is missing, empty or unreadable.
 */
export function formatLastSeen(device: Readonly<Record<string, unknown>>): string {
  const raw = device.last_login ?? device.first_seen;
  if (raw === undefined || raw === null) return 'Unknown';
  const value = typeof raw === 'string' ? raw : String(raw);
  if (value === '') return 'Unknown';
  const date = typeof raw === 'string' ? parseDate(value) : null;
  if (!date) {
    log(`DevicesScreen.build: FormatException: Invalid date format ${value}`);
    return 'Unknown';
  }
  return format(date, 'MMM d, h:mm a');
}

export function readDevicesView(info: DeviceInfo, ownDeviceId: string): DevicesView {
  const list = Array.isArray(info.devices) ? info.devices : [];
  const devices = list
    .filter(
      (d): d is Readonly<Record<string, unknown>> => typeof d === 'object' && d !== null && !Array.isArray(d),
    )
    .map((d) => {
      const deviceId = txtOrNull(d.device_id);
      return Object.freeze({
        logoutId: txtOrNull(d.id) ?? deviceId ?? '',
        name: txtOrNull(d.device_name) ?? 'Unknown Device',
        isApp: String(d.platform ?? '').toLowerCase() === 'app',
        isThisDevice: deviceId !== null && deviceId === ownDeviceId,
        lastSeen: formatLastSeen(d),
      });
    });
  return Object.freeze({
    devices,
    activeCount: wholeNumber(info.active_count, 0),
    limit: wholeNumber(info.limit, DEFAULT_DEVICE_LIMIT),
  });
}

/** The failure text of a load that did not succeed, or null when the answer is the backend's. */
export function devicesLoadError(info: DeviceInfo): string | null {
  return typeof info.error === 'string' ? info.error : null;
}
