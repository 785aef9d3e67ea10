// The onboarding flow's data and actions: the exams on offer, the step (it only moves forward), the
// choices, the optional app lock and the finish, which keeps the choices locally and goes to sign-in.

import { useState } from 'react';
import { examGoalProvider, platformProvider } from '../../../core/providers';
import { authLockProvider } from '../../../core/security/auth-lock-provider';
import { switchAppLock, type LockSwitchMessage } from '../../../core/security/lock-switch-message';
import { asyncValueOrUndefined } from '../../../core/utils/async-value';
import { log } from '../../../core/utils/log';
import type { ExamOption } from '../../../logic/exam-goal-state';
import { useAppNavigation, useNotifierState, useProvider } from '../../hooks/registry';
import { useAlive } from '../../hooks/use-alive';
import { finishOnboarding, type LanguageCode } from './onboarding-finish';

export interface Onboarding {
  /**
   * 0 is the welcome, 1 the primary exam, 2 the further exams and 3 the language and lock.
   */
  step: number;
  /**
   * Sets the step as given, without a range check; moving only forward depends on the callers
   * passing the next number.
   */
  goToStep(step: number): void;
  /** The exams are still loading (nothing can be chosen yet). */
  loading: boolean;
  exams: readonly ExamOption[];
  /**
   * Null until an exam is chosen, and still null at the finish when no exams were on offer.
   */
  primary: string | null;
  choosePrimary(id: string): void;
  /**
   * Exam ids in the order they were picked, without duplicates.
   */
  further: readonly string[];
  toggleFurther(id: string): void;
  language: LanguageCode | null;
  chooseLanguage(code: LanguageCode): void;
  lockSwitching: boolean;
  lockMessage: LockSwitchMessage | null;
  switchLock(enabled: boolean): Promise<void>;
  /**
   * Stays true after a successful finish and goes back to false only after a failed one.
   */
  finishing: boolean;
  finish(): Promise<void>;
}

export function useOnboarding(): Onboarding {
  const navigation = useAppNavigation();
  const authLock = useProvider(authLockProvider);
  const goalsNotifier = useProvider(examGoalProvider);
  const goals = useNotifierState(goalsNotifier);
  const platform = useProvider(platformProvider);
  const alive = useAlive();
  const [step, setStep] = useState(0);
  const [primary, setPrimary] = useState<string | null>(null);
  const [further, setFurther] = useState<readonly string[]>([]);
  const [language, setLanguage] = useState<LanguageCode | null>(null);
  const [finishing, setFinishing] = useState(false);
  const [lockSwitching, setLockSwitching] = useState(false);
  const [lockMessage, setLockMessage] = useState<LockSwitchMessage | null>(null);

  const switchLock = async (enabled: boolean) => {
    setLockSwitching(true);
    // Clears the last result first, so an old message is not shown while the new switch runs.
    setLockMessage(null);
    const message = await switchAppLock(authLock, enabled, 'OnboardingScreen._setLock');
    // The page may be gone by the time the switch ends; its state is then left alone.
    if (!alive.current) return;
    setLockMessage(message);
    setLockSwitching(false);
  };

  const finish = async () => {
    // Besides guarding the call, the null check narrows `language` to the type that
    // `finishOnboarding` is given.
    if (language === null || finishing) return;
    setFinishing(true);
    try {
      const prefs = await platform.preferences.open();
      // Reads the notifier's current state and not the rendered `goals`, since exams may have
      // arrived while the preferences were opening.
      await finishOnboarding(prefs, asyncValueOrUndefined(goalsNotifier.state), {
        primaryExam: primary,
        furtherExams: further,
        language,
      });
      if (alive.current) navigation.go('/login');
    } catch (error) {
      log(`OnboardingScreen._finish: ${String(error)}`);
      // Enables the button again for another try; the choices are untouched, as they live in this
      // hook.
      if (alive.current) setFinishing(false);
    }
  };

  // `loading` covers only a first load: a reload that has a previous value does not count. Without
  // a value `exams` is an empty list, so the steps need no undefined case.
  return {
    step,
    goToStep: setStep,
    loading: goals.kind === 'loading' && !goals.hasPrevious,
    exams: asyncValueOrUndefined(goals)?.availableExams ?? [],
    primary,
    choosePrimary: setPrimary,
    further,
    // Removes an id that is in the list and appends one that is not: with [A, B], toggling A gives
    // [B], and toggling it again gives [B, A]. The updater form works on the latest list, so quick
    // taps in a row do not overwrite each other.
    toggleFurther: (id) =>
      setFurther((list) => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id])),
    language,
    chooseLanguage: setLanguage,
    lockSwitching,
    lockMessage,
    switchLock,
    finishing,
    finish,
  };
}
