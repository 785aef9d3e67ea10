// The student's registered devices, the server's device limit and its warning flag, and signing one
// device out. `getDeviceInfo` never raises: the dashboard reads "show_warning" and "active_count" from it
// and the devices screen reads "error" to tell a failed load from an empty list.

import type { BackendClient } from '../../core/network/lazy-backend-client';
import { isClientResponseError } from '../../core/network/backend-errors';
import { pathSegment } from '../../core/utils/path-segment';
import { isObject } from '../../core/utils/is-object';

export const DEVICES_ROUTE = '/api/devices';
export const DEFAULT_DEVICE_LIMIT = 5;

export type DeviceInfo = Readonly<Record<string, unknown>>;

/** An answer the app cannot read (not an object, or "devices" not a list of objects). */
export class DevicesAnswerError extends Error {
  constructor(detail: string) {
    super(`Unexpected devices answer: ${detail}`);
    this.name = 'DevicesAnswerError';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** The text of a failed request: the backend's message, else its status code ("0": never reached it). */
export function deviceErrorText(error: unknown): string {
  if (isClientResponseError(error)) {
    const message: unknown = error.response?.message;
    if (typeof message === 'string' && message !== '') return message;
    return String(error.status);
  }
  return String(error);
}

/** The failure behind each fallback map, so a screen can choose its sentence by the cause. */
const failures = new WeakMap<DeviceInfo, unknown>();

/** The map a failed request gives, with its entries in this order. */
export function failedDeviceInfo(error: unknown): DeviceInfo {
  const info: DeviceInfo = {
    devices: [],
    count: 0,
    active_count: 0,
    limit: DEFAULT_DEVICE_LIMIT,
    show_warning: false,
    error: deviceErrorText(error),
  };
  failures.set(info, error);
  return info;
}

/** The failure a fallback map stands for; undefined for the backend's own answer. */
export function deviceInfoFailure(info: DeviceInfo): unknown {
  return failures.get(info);
}

function checkAnswer(answer: unknown): DeviceInfo {
  if (!isObject(answer)) throw new DevicesAnswerError('not a JSON object');
  const devices = answer.devices;
  if (devices !== undefined && devices !== null && !(Array.isArray(devices) && devices.every(isObject))) {
    throw new DevicesAnswerError('"devices" is not a list of objects');
  }
  return answer;
}

export class DevicesService {
  constructor(
    private readonly pb: BackendClient,
    /** The identifier under which this installation registers itself. */
    readonly ownDeviceId: string,
  ) {}

  /** The backend's answer as received, or the fallback map with "error" when the request failed. */
  async getDeviceInfo(): Promise<DeviceInfo> {
    try {
      return checkAnswer(await this.pb.send(DEVICES_ROUTE, { method: 'GET' }));
    } catch (error) {
      return failedDeviceInfo(error);
    }
  }

  /** Signs the device out; raises whatever the backend client raises. */
  async logoutDevice(id: string): Promise<void> {
    await this.pb.send(`${DEVICES_ROUTE}/${pathSegment(id)}`, { method: 'DELETE' });
  }
}
