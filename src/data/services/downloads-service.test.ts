// The free space the downloads screen judges: whole bytes when the device tells, else unknown.
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../local/app-database';
import type { DeviceService } from '../../platform/types';
import { FakeDevice } from '../../platform/fakes/device';
import { DownloadsService } from './downloads-service';

/**
 * Rejects instead of answering null, so the test reaches the catch branch of `freeSpaceBytes`.
 */
class FailingDevice extends FakeDevice implements DeviceService {
  override getFreeDiskBytes(): Promise<number | null> {
    return Promise.reject(new Error('no storage API'));
  }
}
const failing = new FailingDevice();

describe('DownloadsService.freeSpaceBytes', () => {
  // 524,287,999.9 must be cut down to 524,287,999; rounding would report 524,288,000, more space
  // than the device has.
  it.each([
    ['a fractional answer', 524_287_999, new FakeDevice({ freeDiskBytes: 524_287_999.9 })],
    ['no answer', null, new FakeDevice({ freeDiskBytes: null })],
    ['a failed query', null, failing],
  ])('%s → %j', async (_, expected, device) => {
    // An empty object will do as the database, because the constructor only stores it and
    // `freeSpaceBytes` does not read it.
    const service = new DownloadsService({} as AppDatabase, device);
    expect(await service.freeSpaceBytes()).toBe(expected);
  });
});
