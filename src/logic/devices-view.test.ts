/*
 * Feeds hand-made device maps through the view functions and compares the finished text, ids and
 * counts. Times go through `parseDate` and a local-time format, so the expected strings hold only
 * in the India time zone. Unreadable times are checked twice over: by the "Unknown" shown and by
 * the line they log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs, setConsoleLogging } from '../core/utils/log';
import { failedDeviceInfo } from '../data/services/devices-service';
import { devicesLoadError, formatLastSeen, readDevicesView } from './devices-view';

// Restores console output even when an expectation fails before a test reaches its end.
afterEach(() => setConsoleLogging(true));

describe('formatLastSeen (device local time; tests run in India, UTC+5:30)', () => {
  // 18:45Z plus 5:30 is 00:15, so that row also moves to the next day. An empty `last_login` stays
  // chosen because `??` passes over only null and undefined.
  it.each([
    ['a PocketBase date', { last_login: '2025-03-02 10:00:00.000Z' }, 'Mar 2, 3:30 PM'],
    ['an ISO date with T', { last_login: '2025-03-02T18:45:00Z' }, 'Mar 3, 12:15 AM'],
    ['an offset', { last_login: '2025-03-02T10:00:00+05:30' }, 'Mar 2, 10:00 AM'],
    ['first_seen when last_login is missing', { first_seen: '2025-01-01 00:00:00.000Z' }, 'Jan 1, 5:30 AM'],
    [
      'an empty last_login (first_seen is not taken)',
      { last_login: '', first_seen: '2025-01-01 00:00:00.000Z' },
      'Unknown',
    ],
    ['neither', {}, 'Unknown'],
    ['null', { last_login: null }, 'Unknown'],
  ])('%s', (_label, device, expected) => {
    expect(formatLastSeen(device)).toBe(expected);
  });

  // The number is never parsed: only strings reach `parseDate`, yet both values end in the same
  // logged branch.
  it.each([['yesterday'], [12345]])('logs and shows "Unknown" for %s', (value) => {
    setConsoleLogging(false);
    const logs = captureLogs();
    expect(formatLastSeen({ last_login: value })).toBe('Unknown');
    logs.stop();
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]).toMatch(/^DevicesScreen\.build: /);
  });
});

describe('readDevicesView', () => {
  it('marks this device, picks icons and sign-out ids, and reads the counts', () => {
    const view = readDevicesView(
      {
        devices: [
          {
            id: 'r1',
            device_id: 'own',
            device_name: 'GOOGLE Pixel 7',
            platform: 'APP',
            last_login: '2025-03-02 10:00:00.000Z',
          },
          { device_id: 'tab', platform: 'web' },
          { id: 'r3', device_id: 'x', device_name: 'Laptop' },
          'not a device',
        ],
        active_count: 2.9,
      },
      'own',
    );
    // 2.9 is truncated, not rounded; the absent limit falls back to the default.
    expect(view.activeCount).toBe(2);
    expect(view.limit).toBe(5);
    // The second device has no `id`, so its `device_id` becomes the sign-out id; the bare string
    // is filtered out.
    expect(view.devices).toEqual([
      { logoutId: 'r1', name: 'GOOGLE Pixel 7', isApp: true, isThisDevice: true, lastSeen: 'Mar 2, 3:30 PM' },
      { logoutId: 'tab', name: 'Unknown Device', isApp: false, isThisDevice: false, lastSeen: 'Unknown' },
      { logoutId: 'r3', name: 'Laptop', isApp: false, isThisDevice: false, lastSeen: 'Unknown' },
    ]);
  });

  it('tells a failed load from an empty list', () => {
    expect(devicesLoadError(failedDeviceInfo(new Error('boom')))).toBe('Error: boom');
    expect(
      devicesLoadError({ devices: [], count: 0, active_count: 0, limit: 5, show_warning: false }),
    ).toBeNull();
  });
});
