// The first-run flow on "/onboarding": a welcome, the primary exam, further exams, then the content
// language and the optional app lock. It runs before sign-in, so everything it keeps is local; it then
// goes to the sign-in page. The step only moves forward. The welcome is plain elements; the later steps'
// code loads while it shows.

import { Suspense, useEffect } from 'react';
import { lazyPart } from '../../../app/lazy-screens';
import { APP_NAME } from '../../../core/app-name';
import { Spinner } from '../../widgets/spinner';
import { ContinueButton, StepFrame } from './onboarding-frame';
import { useOnboarding, type Onboarding } from './use-onboarding';

const loadSteps = () => import('./onboarding-steps');
const OnboardingStep = lazyPart<'OnboardingStep', { onboarding: Onboarding }>(loadSteps, 'OnboardingStep');
const StepBars = lazyPart<'StepBars', { step: number }>(loadSteps, 'StepBars');

export function OnboardingScreen() {
  const onboarding = useOnboarding();
  const { step, goToStep } = onboarding;

  // The next steps' code, fetched once the welcome is up (a failure shows when a step needs it).
  useEffect(() => {
    void loadSteps().catch(() => {});
  }, []);

  return (
    <main className="onboarding-page">
      {step > 0 && (
        <Suspense fallback={null}>
          <StepBars step={step} />
        </Suspense>
      )}
      <div className="onboarding-scroller" data-step-shown={step > 0 || undefined}>
        <StepFrame stepKey={step}>
          {step === 0 ? (
            <div className="onboarding-welcome">
              <p aria-hidden>🎯</p>
              <h1>{APP_NAME}</h1>
              <p>{'The shortest path from preparation\nto selection.'}</p>
              <p>4M+ students · 500+ exams · Built for India</p>
              <ContinueButton label="Let's Begin" enabled onClick={() => goToStep(1)} />
            </div>
          ) : (
            <Suspense fallback={<Spinner label="Loading" />}>
              <OnboardingStep onboarding={onboarding} />
            </Suspense>
          )}
        </StepFrame>
      </div>
    </main>
  );
}
