// Services and notifiers the registry names whose features come with later issues. Each is declared
// with what the registry knows of it (its constructor input and state type); the issue that builds the
// feature replaces the declaration here and its provider in providers.ts. Until then an asynchronous
// notifier's state is an error that names what is missing, so a view that shows it says so plainly.

import type PocketBase from 'pocketbase';
import { StateNotifier } from './notifier';
import { AsyncValue } from './utils/async-value';

export class FeatureNotAvailableError extends Error {
  override readonly name = 'FeatureNotAvailableError';
  constructor(readonly feature: string) {
    super(`${feature} is not available in this version of the app.`);
  }
}

/** An asynchronous notifier whose feature is not built yet. */
export class PendingAsyncNotifier<S> extends StateNotifier<AsyncValue<S>> {
  constructor(readonly feature: string) {
    super(AsyncValue.error<S>(new FeatureNotAvailableError(feature)));
  }
}

/** Loads the prerequisite concept graph (built with the concept map). */
export class PrerequisiteMapService {
  constructor(readonly pb: PocketBase) {}
}
