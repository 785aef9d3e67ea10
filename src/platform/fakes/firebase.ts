// Fake Firebase start: resolves, rejects, hangs, or throws synchronously (a build without Firebase
// configuration), as scripted with `setBehaviour`.

import type { FirebaseService } from '../types';
import { answer, OK, type Behaviour } from './scripted';

export type FirebaseBehaviour = Behaviour | { kind: 'throw'; error: Error };

export class FakeFirebase implements FirebaseService {
  initializeCalls = 0;
  private behaviour: FirebaseBehaviour;

  constructor(behaviour: FirebaseBehaviour = OK) {
    this.behaviour = behaviour;
  }

  initializeApp(): Promise<void> {
    this.initializeCalls += 1;
    const b = this.behaviour;
    if (b.kind === 'throw') throw b.error;
    return answer(b, () => undefined);
  }

  setBehaviour(behaviour: FirebaseBehaviour): void {
    this.behaviour = behaviour;
  }

  /** Shorthand for the synchronous failure of a build without Firebase configuration. */
  throwSynchronously(message = 'Firebase is not configured on this build'): void {
    this.behaviour = { kind: 'throw', error: new Error(message) };
  }
}
