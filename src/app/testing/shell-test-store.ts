// A registry store for shell tests, so the real screens behind the routes find what they read: the fake
// shell's platform, a backend client on the given address, and a fresh in-memory database.

import { createBackendClient } from '../../core/network/backend-client';
import { SecureAuthStore } from '../../core/network/secure-auth-store';
import { createAppStore, type Store } from '../../core/providers';
import { createAppKysely } from '../../data/local/query-builder';
import { openMemoryAppDatabase } from '../../data/local/testing/memory-database';
import { createNotificationService } from '../../data/services/notification-service';
import { createSearchService } from '../../data/services/search-service';
import { FakeSecureStorage } from '../../platform/fakes';
import type { FakeShell } from './fake-shell-bindings';

export function createShellTestStore(shell: FakeShell, backendUrl: string): Store {
  const pb = createBackendClient(backendUrl, new SecureAuthStore(new FakeSecureStorage()));
  const db = openMemoryAppDatabase({ createKysely: createAppKysely });
  return createAppStore({
    platform: shell.platform,
    pb,
    deviceId: shell.bindings.deviceId,
    db,
    onboardingComplete: shell.bindings.onboardingComplete,
    searchService: createSearchService(db),
    notificationService: createNotificationService(pb, shell.platform),
  });
}
