// The onboarding page, loaded on first visit.
import dynamic from 'next/dynamic';
import { loadEarly, ScreenLoading } from '../foundation/frame/screenLoading';

export default dynamic(loadEarly(() => import('../shell/OnboardingPage')), { ssr: false, loading: ScreenLoading });
