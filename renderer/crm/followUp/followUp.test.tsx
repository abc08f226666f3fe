import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../foundation/api/gatewayClient', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../foundation/api/gatewayClient')>()),
  fetchV2: vi.fn(),
}));
vi.mock('../../foundation/text/sanitizeHtml', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../foundation/text/sanitizeHtml')>();
  return { ...original, sanitizeHtml: vi.fn(original.sanitizeHtml) };
});
vi.mock('../../foundation/text/commonUtils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../foundation/text/commonUtils')>()),
  openExternalLink: vi.fn(),
}));

import { fetchV2 } from '../../foundation/api/gatewayClient';
import { openExternalLink } from '../../foundation/text/commonUtils';
import { sanitizeHtml } from '../../foundation/text/sanitizeHtml';
import { ToastProvider } from '../../kit';
import { failure, withPendingGateway } from '../testing/pendingGateway';
import { copyBySelection, copyRichContent } from './copyRichContent';
import { FollowUpEmailDialog, FOLLOW_UP_PROMPT_PLACEHOLDER, type FollowUpEmailDialogProps } from './FollowUpEmailDialog';

const DEFAULT_MAIL = 'enterprise-api/v1/recording/get_follow_up_email';
const GENERATE = 'enterprise-api/deal-view/generate-deal-email';

const currentGateway = withPendingGateway(fetchV2);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.mocked(openExternalLink).mockReset();
});

const flush = () => act(async () => {});

async function mount(props: Partial<FollowUpEmailDialogProps> = {}) {
  const setOpen = vi.fn();
  const all: FollowUpEmailDialogProps = {
    showGenerateFollowUpEmailPrompt: true,
    setShowGenerateFollowUpEmailPrompt: setOpen,
    dealId: '',
    prompt: null,
    documentId: 'doc-1',
    showDefaultMail: true,
    ...props,
  };
  const view = render(
    <ToastProvider>
      <FollowUpEmailDialog {...all} />
    </ToastProvider>,
  );
  await flush();
  const rerender = (next: Partial<FollowUpEmailDialogProps>) =>
    view.rerender(
      <ToastProvider>
        <FollowUpEmailDialog {...all} {...next} />
      </ToastProvider>,
    );
  return { setOpen, rerender };
}

const button = (name: string) => screen.queryByRole('button', { name }) as HTMLButtonElement | null;
const preview = () => document.getElementById('content-container') as HTMLElement;
const typePrompt = (text: string) => fireEvent.change(screen.getByPlaceholderText(FOLLOW_UP_PROMPT_PLACEHOLDER), { target: { value: text } });

describe('FollowUpEmailDialog', () => {
  it('shows a disabled "Generating" until the default e-mail arrives', async () => {
    await mount();
    expect(currentGateway().last(DEFAULT_MAIL).params).toEqual({ document_id: 'doc-1' });
    expect(button('Generating')?.disabled).toBe(true);
    expect((screen.getByPlaceholderText(FOLLOW_UP_PROMPT_PLACEHOLDER) as HTMLTextAreaElement).disabled).toBe(true);
    currentGateway().last(DEFAULT_MAIL).reply.resolve({ body: { follow_up_email: '<p>Thanks for your time</p>' } });
    await flush();
    expect(preview().textContent).toBe('Thanks for your time');
    expect(button('Copy Email')).not.toBeNull();
    expect(button('Regenerate Email')?.disabled).toBe(true);
    typePrompt('   ');
    expect(button('Regenerate Email')?.disabled).toBe(false);
  });

  it('without the default e-mail offers generation, enabled by any prompt', async () => {
    await mount({ showDefaultMail: false });
    expect(currentGateway().requests).toEqual([]);
    expect(button('Generate follow up email')?.disabled).toBe(true);
    typePrompt('  ');
    expect(button('Generate follow up email')?.disabled).toBe(false);
  });

  it('a failed default e-mail leaves the generate button', async () => {
    await mount();
    currentGateway().last(DEFAULT_MAIL).reply.reject(failure());
    await flush();
    expect(console.error).toHaveBeenCalledWith('default follow-up email failed', expect.anything());
    expect(button('Generate follow up email')).not.toBeNull();
  });

  it.each([
    { dealId: '', body: { document_id: 'doc-1', email_request_prompt: 'Short please' } },
    { dealId: 'deal-9', body: { deal_id: 'deal-9', email_request_prompt: 'Short please' } },
  ])('regenerating clears the e-mail at once and sends $body', async ({ dealId, body }) => {
    await mount({ dealId });
    currentGateway().last(DEFAULT_MAIL).reply.resolve({ body: { follow_up_email: '<p>Old</p>' } });
    await flush();
    typePrompt('Short please');
    fireEvent.click(button('Regenerate Email')!);
    fireEvent.click(button('Generating')!);
    await flush();
    expect(preview().textContent).toBe('');
    expect(currentGateway().to(GENERATE)).toHaveLength(1);
    expect(currentGateway().last(GENERATE).body).toEqual(body);
    currentGateway().last(GENERATE).reply.resolve({ email_subject: 'Next steps', email_html: '<p>New</p>' });
    await flush();
    expect(preview().textContent).toBe('Subject:Next stepsNew');
  });

  it('drops a default e-mail for an earlier meeting', async () => {
    const { rerender } = await mount();
    const first = currentGateway().last(DEFAULT_MAIL);
    rerender({ documentId: 'doc-2' });
    await flush();
    currentGateway().last(DEFAULT_MAIL).reply.resolve({ body: { follow_up_email: 'Second' } });
    await flush();
    first.reply.resolve({ body: { follow_up_email: 'First' } });
    await flush();
    expect(preview().textContent).toBe('Second');
  });

  it('drops an answer that lands after closing', async () => {
    const { rerender } = await mount({ showDefaultMail: false, prompt: 'Go' });
    fireEvent.click(button('Generate follow up email')!);
    await flush();
    rerender({ showGenerateFollowUpEmailPrompt: false });
    currentGateway().last(GENERATE).reply.resolve({ email_subject: 'Late', email_html: 'Late' });
    await flush();
    rerender({ showGenerateFollowUpEmailPrompt: true });
    await flush();
    expect(preview().textContent).toBe('');
    expect(button('Generate follow up email')?.disabled).toBe(false);
  });

  it.each([
    { name: 'without the default e-mail', showDefaultMail: false },
    { name: 'with the default e-mail', showDefaultMail: true },
  ])('a generation started before closing never lands in the reopened dialog nor blocks a new one ($name)', async ({ showDefaultMail }) => {
    const { rerender } = await mount({ showDefaultMail, prompt: 'Go' });
    if (showDefaultMail) {
      currentGateway().last(DEFAULT_MAIL).reply.resolve({ body: { follow_up_email: '<p>Default</p>' } });
      await flush();
      fireEvent.click(button('Regenerate Email')!);
    } else {
      fireEvent.click(button('Generate follow up email')!);
    }
    await flush();
    const early = currentGateway().last(GENERATE);
    rerender({ showGenerateFollowUpEmailPrompt: false });
    await flush();
    rerender({ showGenerateFollowUpEmailPrompt: true });
    await flush();
    if (showDefaultMail) {
      currentGateway().last(DEFAULT_MAIL).reply.resolve({ body: { follow_up_email: '<p>Default again</p>' } });
      await flush();
    }
    fireEvent.click(button(showDefaultMail ? 'Regenerate Email' : 'Generate follow up email')!);
    await flush();
    expect(currentGateway().to(GENERATE)).toHaveLength(2);
    early.reply.resolve({ email_subject: 'Early', email_html: '<p>Early</p>' });
    await flush();
    expect(preview().textContent).toBe('');
    expect(button('Generating')?.disabled).toBe(true);
    currentGateway().last(GENERATE).reply.resolve({ email_subject: 'Now', email_html: '<p>Now</p>' });
    await flush();
    expect(preview().textContent).toBe('Subject:NowNow');
  });
});

describe('the preview of service HTML', () => {
  const HOSTILE =
    '<p onclick="alert(1)">Hi <a href="javascript:alert(2)">bad</a> <a href="HTTPS://acme.com/x">site</a> <a href="/relative">rel</a></p>' +
    '<script>alert(3)</script><img src="x" onerror="alert(4)"><form action="https://evil.test"><input name="q"></form>';

  async function shown() {
    await mount();
    currentGateway().last(DEFAULT_MAIL).reply.resolve({ body: { follow_up_email: HOSTILE } });
    await flush();
    return preview();
  }

  // The markup itself is judged in Chromium (this DOM's parser is too loose): here, that
  // only the sanitiser's output is drawn, the subject's too.
  it('draws only what the sanitiser gives back', async () => {
    const original = vi.mocked(sanitizeHtml).getMockImplementation()!;
    vi.mocked(sanitizeHtml).mockImplementation((html) => (html ? `<em>clean ${html.length}</em>` : ''));
    try {
      await mount({ showDefaultMail: false, prompt: 'Go' });
      fireEvent.click(button('Generate follow up email')!);
      await flush();
      currentGateway().last(GENERATE).reply.resolve({ email_subject: '<b onclick="x()">S</b>', email_html: HOSTILE });
      await flush();
      expect(preview().innerHTML).not.toContain('onclick');
      expect(preview().textContent).toBe(`Subject:clean 22clean ${HOSTILE.length}`);
    } finally {
      vi.mocked(sanitizeHtml).mockImplementation(original);
    }
  });

  it('takes a picture without a description as decoration, leaving one that has its own', async () => {
    const original = vi.mocked(sanitizeHtml).getMockImplementation()!;
    vi.mocked(sanitizeHtml).mockImplementation((html) => (html ? '<img src="a.png"><img src="b.png" alt="Acme logo">' : ''));
    try {
      const box = await shown();
      expect(Array.from(box.querySelectorAll('img')).map((image) => image.getAttribute('alt'))).toEqual(['', 'Acme logo']);
    } finally {
      vi.mocked(sanitizeHtml).mockImplementation(original);
    }
  });

  it.each([
    { name: 'site', opened: 'HTTPS://acme.com/x' },
    { name: 'rel', opened: null },
    { name: 'bad', opened: null },
  ])('a click on "$name" never navigates and opens $opened', async ({ name, opened }) => {
    const element = await shown();
    const link = [...element.querySelectorAll('a')].find((anchor) => anchor.textContent === name)!;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    if (opened) expect(openExternalLink).toHaveBeenCalledWith(opened);
    else expect(openExternalLink).not.toHaveBeenCalled();
  });
});

describe('copyRichContent', () => {
  const toasts = () => ({ success: vi.fn(), danger: vi.fn() });
  let element: HTMLElement;

  beforeEach(() => {
    element = document.createElement('div');
    element.id = 'content-container';
    element.innerHTML = '<p><b>Subject:</b> Hello</p><p>Body</p>';
    document.body.appendChild(element);
  });
  afterEach(() => element.remove());

  class FakeClipboardItem {
    constructor(readonly items: Record<string, Blob>) {}
  }

  it('writes html and plain text in one item', async () => {
    const write = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('ClipboardItem', FakeClipboardItem);
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ write } as unknown as Clipboard);
    const toast = toasts();
    expect(await copyRichContent(toast)).toBe(true);
    const item = write.mock.calls[0]![0][0] as FakeClipboardItem;
    expect(await item.items['text/html']!.text()).toBe('<p><b>Subject:</b> Hello</p><p>Body</p>');
    expect(await item.items['text/plain']!.text()).toBe('Subject: HelloBody');
    expect(toast.success).toHaveBeenCalledWith('Content copied to clipboard');
  });

  it('without ClipboardItem falls back to the copy command and clears the selection', async () => {
    vi.stubGlobal('ClipboardItem', undefined);
    let selectedWhileCopying = '';
    const execCommand = vi.fn(() => {
      selectedWhileCopying = window.getSelection()?.toString() ?? '';
      return true;
    });
    Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand });
    const toast = toasts();
    expect(await copyRichContent(toast)).toBe(true);
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(selectedWhileCopying).toContain('Body');
    expect(window.getSelection()?.rangeCount).toBe(0);
    expect(console.error).toHaveBeenCalledWith('Failed to copy content: ', new Error('Async Clipboard API unavailable in this context'));
    expect(toast.success).toHaveBeenCalledWith('Content copied to clipboard');
  });

  it.each([
    { name: 'a refused copy command', command: () => false, logged: null },
    {
      name: 'a throwing copy command',
      command: () => {
        throw new Error('blocked');
      },
      logged: 'Fallback copy also failed: ',
    },
  ])('both failing with $name shows "Failed to copy content"', async ({ command, logged }) => {
    vi.stubGlobal('ClipboardItem', FakeClipboardItem);
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ write: vi.fn().mockRejectedValue(new Error('denied')) } as unknown as Clipboard);
    Object.defineProperty(document, 'execCommand', { configurable: true, value: vi.fn(command) });
    const toast = toasts();
    expect(await copyRichContent(toast)).toBe(false);
    expect(toast.danger).toHaveBeenCalledWith('Failed to copy content');
    expect(toast.success).not.toHaveBeenCalled();
    if (logged) expect(console.error).toHaveBeenCalledWith(logged, expect.any(Error));
    expect(window.getSelection()?.rangeCount).toBe(0);
  });

  it('logs "Element not found" without the preview', async () => {
    element.remove();
    const toast = toasts();
    expect(await copyRichContent(toast)).toBe(false);
    expect(console.error).toHaveBeenCalledWith('Element not found');
    expect(toast.danger).toHaveBeenCalledWith('Failed to copy content');
  });

  it('copyBySelection answers the copy command', () => {
    Object.defineProperty(document, 'execCommand', { configurable: true, value: () => true });
    expect(copyBySelection(element)).toBe(true);
  });
});
