// Device registrations: one row per student and device identifier, refreshed on every sign-in.
import type { ServerContext } from '../context';
import type { Row } from '../records/serialize';
import { formatPbDate } from '../util/dates';

export interface DeviceInput {
  readonly deviceId: string;
  readonly deviceName: string;
  readonly deviceType: string;
}

/**
 * The lookup uses student and device id together, so two students on one device get a row each.
 */
export function upsertDevice(ctx: ServerContext, studentId: string, input: DeviceInput): Row {
  const c = ctx.registry.get('devices');
  const stamp = formatPbDate(ctx.clock.now());
  // Written on both paths, so signing in again also sets is_active back to true. first_seen is
  // left out and added just on insert, which keeps the original date; on a new row it equals
  // last_login.
  const values = {
    device_name: input.deviceName,
    device_type: input.deviceType,
    platform: input.deviceType.toLowerCase(),
    last_login: stamp,
    is_active: true,
  };
  return ctx.db.transaction(() => {
    const existing = ctx.repo.findWhere(c, 't.student = ? AND t.device_id = ?', [
      studentId,
      input.deviceId,
    ])[0];
    if (existing) return ctx.repo.update(c, String(existing.id), values);
    return ctx.repo.insert(c, {
      ...values,
      student: studentId,
      device_id: input.deviceId,
      first_seen: stamp,
    });
  })();
}
