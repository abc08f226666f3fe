// The provider's React side: the default outside a provider, what restarts the stream
// and what does not, and the owner's callbacks in their latest form.

import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CopilotSocketOptions } from '../copilotSocket';
import type { CopilotStreamRuntime } from './copilotStream';
import { CopilotStreamProvider, useCopilotStream, type CopilotStreamProviderProps } from './CopilotStreamProvider';

function Reader() {
  const { status, historyStatus, events, sessionId } = useCopilotStream();
  return <p data-testid="reader">{`${status}/${historyStatus}/${events.length}/${sessionId}`}</p>;
}

function fakeRuntime() {
  const sockets: CopilotSocketOptions[] = [];
  const runtime: CopilotStreamRuntime = {
    createSocket: (options) => {
      sockets.push(options);
      return { open: () => options.onStatus('connecting'), close: () => options.onStatus('closed') };
    },
    createTicketFunction: () => async () => 'ticket',
    fetchHistory: async () => ({ state: {}, events: [{ widget: 'tqv', delivery: 'event', seq: '1-1', t: 1, body: { kind: 'answer', data: { text: 'hi' } } }], agenda: null }),
    getAuthHeaders: async () => ({}),
    captureMessage: () => undefined,
  };
  return { runtime, sockets };
}

afterEach(cleanup);

describe('CopilotStreamProvider', () => {
  it('gives readers outside a provider the idle default', () => {
    const { getByTestId } = render(<Reader />);
    expect(getByTestId('reader').textContent).toBe('idle/idle/0/');
  });

  it('publishes the stream, restarts on a new session but not on new callbacks, and calls the latest callback', async () => {
    const { runtime, sockets } = fakeRuntime();
    const first = vi.fn();
    const latest = vi.fn();
    const props: CopilotStreamProviderProps = { baseUrl: 'wss://a.test', httpBaseUrl: 'https://a.test', customerId: 'c', eventId: 'e', sessionId: 's1', runtime };
    const { getByTestId, rerender, unmount } = render(
      <CopilotStreamProvider {...props} onUnrecoverableError={first}>
        <Reader />
      </CopilotStreamProvider>,
    );
    await act(async () => undefined);
    expect(getByTestId('reader').textContent).toBe('connecting/loaded/1/s1');

    rerender(
      <CopilotStreamProvider {...props} onUnrecoverableError={latest}>
        <Reader />
      </CopilotStreamProvider>,
    );
    expect(sockets).toHaveLength(1);
    act(() => sockets[0]!.onGiveUp!());
    expect(latest).toHaveBeenCalledTimes(1);
    rerender(
      <CopilotStreamProvider {...props} sessionId="s2">
        <Reader />
      </CopilotStreamProvider>,
    );
    expect(sockets).toHaveLength(2);
    expect(getByTestId('reader').textContent).toBe('connecting/loading/0/s2');
    unmount();
    expect(first).not.toHaveBeenCalled();
  });
});
