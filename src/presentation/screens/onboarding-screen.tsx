// The first-run flow; built in the onboarding folder.
export { OnboardingScreen } from './onboarding/onboarding-screen';
