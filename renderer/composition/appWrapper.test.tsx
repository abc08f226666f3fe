/*
 * Renders the wrapper for direct and main-window routes and checks which of them go through the
 * provider stack. The shell is mocked as a marked element that still renders the page with its
 * props, so its test id tells the two paths apart. Direct routes are read right after rendering,
 * while the shell cases wait, because the shell arrives through a dynamic import.
 */
import { render, screen } from '@testing-library/react';
import type { AppProps } from 'next/app';
import { afterEach, describe, expect, it, vi } from 'vitest';
import appWrapper from './appWrapper';

vi.mock('./AppShell', () => ({
  default: ({ Component, pageProps }: { Component: React.ComponentType<Record<string, unknown>>; pageProps: object }) => (
    <div data-testid="app-shell">
      <Component {...pageProps} />
    </div>
  ),
}));

vi.mock('../foundation/diagnostics/pageErrorReport', () => ({ reportPageError: vi.fn() }));

afterEach(() => {
  vi.restoreAllMocks();
});

const Wrapper = appWrapper;

function Page({ label }: { label?: string }) {
  return <p>page {label}</p>;
}

function Broken(): never {
  throw new Error('overlay broke');
}

function propsFor(pathname: string, Component: AppProps['Component'] = Page): AppProps {
  // The wrapper reads nothing but `pathname` from the router, so the cast can leave out the rest.
  return { Component, pageProps: { label: 'one' }, router: { pathname } } as unknown as AppProps;
}

describe('appWrapper', () => {
  it.each(['/copilot', '/popup'])('renders %s bare, without the provider stack', async (route) => {
    render(<Wrapper {...propsFor(route)} />);
    expect(screen.getByText('page one')).toBeTruthy();
    expect(screen.queryByTestId('app-shell')).toBeNull();
  });

  it.each(['/meetings', '/login', '/', '/settings'])('renders %s inside the provider stack once it has loaded', async (route) => {
    render(<Wrapper {...propsFor(route)} />);
    expect(await screen.findByTestId('app-shell')).toBeTruthy();
    expect(screen.getByText('page one')).toBeTruthy();
  });

  it('catches a render error of an overlay page in the page-set boundary', () => {
    // React logs render errors even when a boundary catches them; `afterEach` puts the real
    // console back.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Wrapper {...propsFor('/copilot', Broken)} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });
});
