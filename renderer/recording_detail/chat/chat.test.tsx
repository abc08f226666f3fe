import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withPendingGateway } from '../../foundation/testing/pendingGateway';

vi.mock('../../foundation/api/gatewayClient', async (actual) => ({
  ...(await actual<typeof import('../../foundation/api/gatewayClient')>()),
  fetchV2: vi.fn(),
}));

const { fetchV2 } = await import('../../foundation/api/gatewayClient');
const { useMeetingAiChat, CHAT_FAILURE_TEXT } = await import('./useMeetingAiChat');
const { AskMeetingDrawer, CHAT_INPUT_LABEL } = await import('./AskMeetingDrawer');

function Harness({ userId = '' }: { userId?: string }) {
  const [documentId, setDocumentId] = useState('doc/1');
  const chat = useMeetingAiChat(documentId, userId);
  return (
    <>
      <button type="button" onClick={() => setDocumentId('doc-2')}>
        Other recording
      </button>
      <AskMeetingDrawer
        chatHistory={chat.chatHistory}
        message={chat.message}
        onMessageChange={chat.setMessage}
        onSendMessage={chat.sendMessage}
        isThreadBusy={chat.isThreadBusy}
        chatContainerRef={chat.chatContainerRef}
        onAssistantRevealComplete={chat.onAssistantRevealComplete}
        scopeLabel=""
      />
    </>
  );
}

const input = () => screen.queryByRole('textbox', { name: CHAT_INPUT_LABEL });
const list = () => screen.getByTestId('ask-vexa-list');
const gateway = withPendingGateway(fetchV2);
const requests = () => gateway().requests;
async function answer(index: number, value: unknown, fail = false) {
  await act(async () => {
    if (fail) requests()[index]!.reply.reject(new Error('refused'));
    else requests()[index]!.reply.resolve(value);
  });
}
function ask(text: string) {
  fireEvent.change(input()!, { target: { value: text } });
  fireEvent.keyDown(input()!, { key: 'Enter' });
}
/** Finished turns of earlier questions show as markdown at once; the last one types out. */
async function revealAll() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(5000);
  });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  render(<Harness />);
  fireEvent.click(screen.getByRole('button', { name: 'Ask anything about this meeting' }));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the chat about the meeting', () => {
  it('starts a thread with the first question and continues it with the next', async () => {
    expect(screen.getByText('Answers over this call, its transcript and the linked CRM record')).toBeTruthy();
    ask('  Who owns pricing?  ');
    expect(requests()[0]).toMatchObject({
      path: 'inquire-bot/chats/calls/doc%2F1/start',
      body: { user_id: '', message: 'Who owns pricing?' },
    });
    // The pending turn is there at once, and the input waits for the answer.
    expect(screen.getByText('Who owns pricing?')).toBeTruthy();
    expect(screen.getByText('Thinking')).toBeTruthy();
    expect(input()).toBeNull();

    await answer(0, { thread_id: 'thread-9', response_msg: { content: 'Dana owns it.' } });
    await revealAll();
    expect(within(list()).getByText('Dana owns it.')).toBeTruthy();
    expect((input() as HTMLInputElement).value).toBe('');

    ask('And the deadline?');
    expect(requests()[1]).toMatchObject({
      path: 'inquire-bot/chats/calls/continue',
      body: { thread_id: 'thread-9', message: 'And the deadline?' },
    });
  });

  it('shows the failure text for a failed first question, and the next question starts again', async () => {
    ask('First?');
    await answer(0, null, true);
    await revealAll();
    expect(within(list()).getByText(CHAT_FAILURE_TEXT)).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('ask vexa start failed', expect.any(Error));

    ask('Second?');
    expect(requests()[1]!.path).toBe('inquire-bot/chats/calls/doc%2F1/start');
  });

  it('drops an answer pending for the previous recording and shows the new one empty, with its input', async () => {
    ask('Pending?');
    expect(input()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Other recording', hidden: true }));
    expect(input()).not.toBeNull();
    expect(screen.queryByText('Pending?')).toBeNull();
    expect(screen.getByRole('button', { name: 'What objections came up?' })).toBeTruthy();

    await answer(0, { thread_id: 'old-thread', response_msg: { content: 'Late answer' } });
    await revealAll();
    expect(screen.queryByText('Late answer')).toBeNull();
    // The old thread was not kept: the new recording starts its own.
    ask('New?');
    expect(requests()[1]!.path).toBe('inquire-bot/chats/calls/doc-2/start');
  });

  it('leaves a blank answer for an empty one', async () => {
    ask('Anything?');
    await answer(0, { thread_id: 't' });
    await revealAll();
    const turn = list().querySelector('[data-chat-turn]')!;
    expect(turn.querySelector('[data-kv-markdown]')!.textContent).toBe('');
    expect(screen.queryByText('Thinking')).toBeNull();
  });

  it('sends nothing for Enter while composing, or for blank text', () => {
    fireEvent.change(input()!, { target: { value: 'かな' } });
    fireEvent.keyDown(input()!, { key: 'Enter', isComposing: true });
    fireEvent.keyDown(input()!, { key: 'Enter', keyCode: 229 });
    fireEvent.change(input()!, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(requests()).toHaveLength(0);
  });

  it('offers the suggestions only before the first question, sending one as it is', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Summarize commitments and owners' }));
    expect(requests()[0]!.body).toEqual({ user_id: '', message: 'Summarize commitments and owners' });
    expect(screen.queryByRole('button', { name: 'What objections came up?' })).toBeNull();
    await answer(0, { thread_id: 't', response_msg: { content: 'Done.' } });
    await revealAll();
    expect(screen.queryByRole('button', { name: 'What objections came up?' })).toBeNull();
  });
});
