/*
 * Checks the two steps behind the offline flag, each against its own table: a platform status
 * becomes a list of connection types, and that list reads as offline unless some entry is
 * something other than "none".
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionType, NetworkStatus } from '../platform/types';
import { connectivityResults, isOfflineFrom } from './connectivity';

describe('offline flag', () => {
  // One live connection is enough: ['wifi', 'none'] is online. [] is offline because `every` holds
  // on an empty list.
  it.each([
    [['none'], true],
    [['none', 'none'], true],
    [[], true],
    [['wifi'], false],
    [['wifi', 'none'], false],
    [['cellular'], false],
    [['unknown'], false],
  ] as [ConnectionType[], boolean][])('%j → offline %s', (results, offline) => {
    expect(isOfflineFrom(results)).toBe(offline);
  });

  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: false, connectionType: 'none' }, ['none']],
    // A status that says disconnected wins over a stale connection type.
    [{ connected: false, connectionType: 'cellular' }, ['none']],
    [{ connected: true, connectionType: 'none' }, ['none']],
  ] as [NetworkStatus, ConnectionType[]][])('%j reads as %j', (status, results) => {
    expect(connectivityResults(status)).toEqual(results);
  });
});
