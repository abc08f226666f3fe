// The one route: like the page set's screens, its form loads on demand in the browser only
// and nothing is drawn until it has loaded.
import dynamic from 'next/dynamic';

export default dynamic(() => import('../components/SignInForm'), { ssr: false, loading: () => null });
