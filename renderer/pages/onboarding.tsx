// The onboarding page, loaded on first visit.
import dynamic from 'next/dynamic';

export default dynamic(() => import('../shell/OnboardingPage'), { ssr: false });
