// The "/onboarding" page; its code lives in the onboarding room.
export { default } from './onboarding/OnboardingPage';
