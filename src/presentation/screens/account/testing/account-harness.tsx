// View-test harness for the account screens: the real shell (router, bottom bar, wrappers) on a memory
// router, inside a registry store whose backend client talks to a running local backend and whose
// device layer is the fake platform. The shell's sign-in state follows the store's `AuthNotifier`.

import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import type PocketBase from 'pocketbase';
import { createMemoryRouter } from '../../../../app/router';
import { preloadScreens } from '../../../../app/lazy-screens';
import { ShellApp, type AppRouter } from '../../../../app/shell-app';
import { createFakeShell, createShellTestStore, type FakeShell } from '../../../../../test/shell-harness';
import { createBackendClient } from '../../../../core/network/backend-client';
import { SecureAuthStore } from '../../../../core/network/secure-auth-store';
import { examGoalProvider, type Store } from '../../../../core/providers';
import type { AppDatabase } from '../../../../data/local/app-database';
import { createAppKysely } from '../../../../data/local/query-builder';
import { openMemoryAppDatabase } from '../../../../data/local/testing/memory-database';
import type { NotificationService } from '../../../../data/services/notification-service';
import type { SearchService } from '../../../../data/services/search-service';
import { FakeSecureStorage } from '../../../../platform/fakes';
import type { RemoteStudent } from './backend-process';

export interface AccountHarness {
  shell: FakeShell;
  store: Store;
  pb: PocketBase;
  db: AppDatabase;
  router(): AppRouter;
  path(): string;
  /** Lets effects, the fakes and the backend answer. */
  settle(): Promise<void>;
  /** Signs the student in through the sign-in route and waits for the exam goals to follow. */
  signIn(student: RemoteStudent): Promise<void>;
  mount(first: string): Promise<void>;
}

export function createAccountHarness(
  backendUrl: string,
  options: { onboardingComplete?: boolean } = {},
): AccountHarness {
  // The device clock at the real time: the backend counts days left from its own (real) clock.
  const shell = createFakeShell({
    onboardingComplete: options.onboardingComplete ?? true,
    platform: { now: Date.now() },
  });
  const pb = createBackendClient(backendUrl, new SecureAuthStore(new FakeSecureStorage()));
  const db = openMemoryAppDatabase({ createKysely: createAppKysely });
  const store = createShellTestStore(shell, backendUrl, {
    // Neither service is used by these screens.
    values: { pb, db, searchService: {} as SearchService, notificationService: {} as NotificationService },
    registryAuth: true,
  });
  let router: AppRouter | null = null;

  const settle = async () => {
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      for (let i = 0; i < 10; i += 1) await new Promise((r) => setTimeout(r, 5));
    });
  };

  return {
    shell,
    store,
    pb,
    db,
    router: () => router!,
    path: () => router!.state.location.pathname,
    settle,
    async signIn(student) {
      const answer = await pb.send<{ token: string; record: Record<string, unknown> }>('/api/auth/login', {
        method: 'POST',
        body: { email: student.email, password: student.password },
      });
      pb.authStore.save(answer.token, answer.record as never);
      await new Promise((r) => setTimeout(r, 0));
      await store.get(examGoalProvider).ready;
    },
    async mount(first) {
      // Lazily loaded screens then appear within the settle below.
      await preloadScreens();
      render(
        <Provider store={store}>
          <ShellApp
            routerFactory={(routes) => (router = createMemoryRouter(routes, { initialEntries: [first] }))}
          />
        </Provider>,
      );
      await settle();
    },
  };
}
