// The page runtime's application component for every page in every window. The
// window-wide behaviours are installed when this module is first evaluated, before any
// page renders. The overlay and popup pages render bare inside the error boundary; every
// main-window page renders inside the provider stack, which is loaded on demand in the
// browser only and stays mounted while the user moves between pages.

import type { AppProps } from 'next/app';
import dynamic from 'next/dynamic';
import Head from 'next/head';
import type { ComponentType } from 'react';
import { AppErrorBoundary } from './AppErrorBoundary';
import { startCrashReporting } from '../foundation/diagnostics/crashReporting';
import { reportPageError } from '../foundation/diagnostics/pageErrorReport';
import { pageTitle } from './pageTitles';
import { setUpPage } from '../foundation/frame/pageSetup';
import { loadEarly, openedRoute, ScreenLoading } from '../foundation/frame/screenLoading';

/** Routes that are never wrapped in the provider stack. */
export const DIRECT_ROUTES: readonly string[] = Object.freeze(['/copilot', '/popup']);

export function isDirectRoute(path: string | null | undefined): boolean {
  return DIRECT_ROUTES.includes(path ?? '');
}

/** A page component may ask to render bare too (the overlay's test page does). */
export interface BarePage {
  rendersBare?: boolean;
}

export interface AppShellProps {
  Component: ComponentType<Record<string, unknown>>;
  pageProps: Record<string, unknown>;
}

const loadAppShell = () => import('./AppShell');
// A main-window page starts fetching the provider stack with this module, not at its first render.
const AppShell = dynamic<AppShellProps>(
  typeof window !== 'undefined' && !isDirectRoute(openedRoute()) ? loadEarly(loadAppShell) : loadAppShell,
  { ssr: false, loading: ScreenLoading },
);

export function startPageSet(): void {
  setUpPage({
    startCrashReporting: () => {
      startCrashReporting();
    },
    reportError: (error, origin) => reportPageError(error, origin),
  });
}

startPageSet();

export default function appWrapper({ Component, pageProps, router }: AppProps) {
  const props = (pageProps ?? {}) as Record<string, unknown>;
  const Page = Component as ComponentType<Record<string, unknown>>;
  const bare = isDirectRoute(router?.pathname) || (Component as BarePage).rendersBare === true;
  // Written into each exported shell, and replaced on every move within the window.
  const title = (
    <Head>
      <title>{pageTitle(router?.pathname)}</title>
    </Head>
  );
  return (
    <AppErrorBoundary>
      {title}
      {bare ? <Page {...props} /> : <AppShell Component={Page} pageProps={props} />}
    </AppErrorBoundary>
  );
}
