// The onboarding page, loaded on first visit.
import dynamic from 'next/dynamic';
import { ScreenLoading } from '../foundation/screenLoading';

export default dynamic(() => import('../shell/OnboardingPage'), { ssr: false, loading: ScreenLoading });
