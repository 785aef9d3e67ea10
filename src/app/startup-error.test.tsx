// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEnv } from '../core/network/env-file';
import { runStartup } from './composition/startup';
import { createFakePlatform } from '../platform/fakes';
import { StartupErrorView } from './startup-error';

afterEach(() => {
  cleanup();
  resetEnv();
});

describe('StartupErrorView', () => {
  // The empty asset map makes start-up fail at the environment step. The database opener rejects
  // with its own message, so a run that got past that step would yield different text and fail the
  // checks below.
  it('says plainly that the configuration is missing when start-up stops at the environment file', async () => {
    const platform = createFakePlatform({ assets: {} });
    const error = await runStartup(platform, {
      // The rejection is turned into a plain value for the view. Had start-up succeeded, its
      // result would land here and the headline check would fail.
      openDatabase: () => Promise.reject(new Error('not reached')),
    }).catch((e: unknown) => e);
    render(<StartupErrorView error={error} onRetry={() => {}} />);
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain("The app's configuration could not be read.");
    expect(alert.textContent).toContain("The environment file .env is missing from the app's assets.");
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeDefined();
  });
});
