// The profile pages' writes and reads beyond the sign-in state: the update of the signed-in `students`
// record (its answer saved with the current token into the sign-in store, so every reader follows) and
// the app's version line.

import type { BackendClient } from '../../core/network/lazy-backend-client';
import { UserFacingError } from '../../core/errors/user-message';
import { ApiClient, formatAppVersion } from '../../core/network/api-client';
import { log } from '../../core/utils/log';
import type { AppInfoService } from '../../platform/types';

export class NotAuthenticatedError extends UserFacingError {
  override readonly name = 'NotAuthenticatedError';
  constructor() {
    super('User not authenticated');
  }
}

export interface ProfileFields {
  readonly name: string;
  readonly mobile: string;
  readonly city: string;
}

/** The texts sent: each field trimmed of leading and trailing blanks. */
export function profileBody(fields: ProfileFields): ProfileFields {
  return { name: fields.name.trim(), mobile: fields.mobile.trim(), city: fields.city.trim() };
}

export class ProfileService {
  constructor(
    private readonly pb: BackendClient,
    private readonly appInfo: AppInfoService,
  ) {}

  /** Updates the record and saves the answer into the sign-in store; the store is untouched on failure. */
  async save(fields: ProfileFields): Promise<void> {
    const { pb } = this;
    const record = pb.authStore.record;
    const id = typeof record?.id === 'string' ? record.id : '';
    if (id === '') throw new NotAuthenticatedError();
    const updated = await pb.collection('students').update(id, profileBody(fields));
    pb.authStore.save(pb.authStore.token, updated);
  }

  /** The installed version and build as read now; on failure the version read at start. */
  async appVersion(): Promise<string> {
    try {
      const info = await this.appInfo.getInfo();
      return formatAppVersion(info.version, info.build);
    } catch (error) {
      log(`Failed to get app version: ${String(error)}`);
      return ApiClient.instance.appVersion;
    }
  }
}
