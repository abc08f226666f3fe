import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../foundation/api/gatewayClient', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../foundation/api/gatewayClient')>()),
  fetchV2: vi.fn(),
}));

import { fetchV2 } from '../../foundation/api/gatewayClient';
import { ToastProvider } from '../../kit';
import { failure, withPendingGateway } from '../testing/pendingGateway';
import { AddToFolderDialog } from './AddToFolderDialog';

const FOLDERS = 'enterprise-api/v1/folders';
const ADD = (folderId: string) => `enterprise-api/v1/folders/${encodeURIComponent(folderId)}/meetings`;
const folders = (...names: string[]) => ({ folders: names.map((name) => ({ folder_id: `f/${name}`, name })) });

const currentGateway = withPendingGateway(fetchV2);

const flush = () => act(async () => {});

function mount(open = true) {
  const onClose = vi.fn();
  const view = render(
    <ToastProvider>
      <AddToFolderDialog open={open} onClose={onClose} documentId="doc-1" />
    </ToastProvider>,
  );
  const setOpen = (next: boolean) =>
    view.rerender(
      <ToastProvider>
        <AddToFolderDialog open={next} onClose={onClose} documentId="doc-1" />
      </ToastProvider>,
    );
  return { onClose, setOpen };
}

const dialog = () => screen.getByRole('dialog', { name: 'Select folder' });
const trigger = () => within(dialog()).getByRole('button', { name: /Select folder|Design|Sales|Support/ });
const optionNames = () => screen.queryAllByRole('menuitem').map((item) => item.textContent);
const search = (text: string) => fireEvent.change(screen.getByRole('textbox', { name: 'Search…' }), { target: { value: text } });
const addButton = () => within(dialog()).getByRole('button', { name: 'Add' }) as HTMLButtonElement;

async function openWith(...names: string[]) {
  const view = mount();
  currentGateway().last(FOLDERS).reply.resolve(folders(...names));
  await flush();
  return view;
}

async function choose(name: string) {
  fireEvent.click(trigger());
  fireEvent.click(screen.getByRole('menuitem', { name }));
  await flush();
}

describe('AddToFolderDialog folders', () => {
  it('loads the first page on opening, with a skeleton until it lands', async () => {
    mount();
    expect(currentGateway().last(FOLDERS).params).toEqual({ limit: 100, page: 1 });
    expect(within(dialog()).queryByRole('button', { name: 'Select folder' })).toBeNull();
    currentGateway().last(FOLDERS).reply.resolve(folders('Design', 'Sales'));
    await flush();
    fireEvent.click(trigger());
    expect(optionNames()).toEqual(['Design', 'Sales']);
  });

  it('fetches on every keystroke and lets only the newest answer replace the list', async () => {
    await openWith('Design', 'Sales', 'Support');
    fireEvent.click(trigger());
    search('S');
    search('Su');
    const [, first, second] = currentGateway().to(FOLDERS);
    expect([first!.params, second!.params]).toEqual([
      { limit: 100, page: 1, search: 'S' },
      { limit: 100, page: 1, search: 'Su' },
    ]);
    second!.reply.resolve(folders('Support'));
    await flush();
    first!.reply.resolve(folders('Sales', 'Support'));
    await flush();
    expect(optionNames()).toEqual(['Support']);

    search('');
    expect(currentGateway().last(FOLDERS).params).toEqual({ limit: 100, page: 1 });
  });

  it('keeps the list when a fetch fails, and ignores answers after closing', async () => {
    const { setOpen } = await openWith('Design');
    fireEvent.click(trigger());
    search('x');
    currentGateway().last(FOLDERS).reply.reject(failure());
    await flush();
    expect(console.error).toHaveBeenCalledWith('fetching library folders failed', expect.anything());
    search('');
    expect(optionNames()).toEqual(['Design']);
    const late = currentGateway().last(FOLDERS);
    setOpen(false);
    late.reply.resolve(folders('Late'));
    await flush();
    setOpen(true);
    currentGateway().last(FOLDERS).reply.resolve(folders('Design', 'Sales'));
    await flush();
    fireEvent.click(trigger());
    expect(optionNames()).toEqual(['Design', 'Sales']);
  });
});

describe('AddToFolderDialog adding', () => {
  it('posts the meeting to the chosen folder, toasts and closes', async () => {
    const { onClose } = await openWith('Design', 'Sales');
    expect(addButton().disabled).toBe(true);
    await choose('Sales');
    const add = addButton();
    fireEvent.click(add);
    fireEvent.click(add);
    await flush();
    expect(currentGateway().to(ADD('f/Sales'))).toHaveLength(1);
    expect(currentGateway().last(ADD('f/Sales'))).toMatchObject({ method: 'POST', body: { document_ids: ['doc-1'] } });
    expect((within(dialog()).getByRole('button', { name: 'Cancel' }) as HTMLButtonElement).disabled).toBe(true);
    currentGateway().last(ADD('f/Sales')).reply.resolve({});
    await flush();
    expect(screen.getByText('Meeting added to Sales successfully')).toBeTruthy();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a failed add keeps the dialog and the choice', async () => {
    const { onClose } = await openWith('Design');
    await choose('Design');
    fireEvent.click(addButton());
    await flush();
    currentGateway().last(ADD('f/Design')).reply.reject(failure());
    await flush();
    expect(console.error).toHaveBeenCalledWith('adding meeting to folder failed', expect.anything());
    expect(onClose).not.toHaveBeenCalled();
    expect(trigger().textContent).toContain('Design');
    expect(addButton().disabled).toBe(false);
  });

  it.each([
    { way: 'Cancel', close: () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' })) },
    { way: 'the close button', close: () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Close' })) },
    { way: 'Escape', close: () => fireEvent.keyDown(dialog(), { key: 'Escape' }) },
  ])('closing by $way clears the choice', async ({ close }) => {
    const { onClose, setOpen } = await openWith('Design');
    await choose('Design');
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    setOpen(false);
    setOpen(true);
    currentGateway().last(FOLDERS).reply.resolve(folders('Design'));
    await flush();
    expect(addButton().disabled).toBe(true);
  });
});
