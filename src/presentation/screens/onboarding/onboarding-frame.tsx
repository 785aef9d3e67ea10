// The parts of the onboarding flow its first screen draws: the step's frame and the continue button.
// Plain elements on the onboarding sheet (onboarding-styles.ts), so the welcome needs none of MUI's
// components.

import type { ReactNode } from 'react';

export function ContinueButton({
  label,
  enabled,
  onClick,
}: {
  label: string;
  enabled: boolean;
  onClick(): void;
}) {
  return (
    <button type="button" className="onboarding-continue" disabled={!enabled} onClick={onClick}>
      {label}
    </button>
  );
}

/** The current step's content, fading in while it slides from 5% to the right. */
export function StepFrame({ stepKey, children }: { stepKey: number; children: ReactNode }) {
  return (
    <div key={stepKey} className="onboarding-step">
      {children}
    </div>
  );
}
