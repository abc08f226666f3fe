import { describe, expect, it, vi } from 'vitest';
import { IPC_CHANNELS } from '../constants';
import type { BridgeSender } from '../bridge/operations';
import type { AutoUpdates } from './autoUpdates';
import { createUpdateOperations } from './updateOperations';

const sender = {} as BridgeSender;

function operations() {
  const updates = {
    checkForUpdates: vi.fn(async () => true),
    installPendingUpdate: vi.fn(async () => 'deferred' as const),
    getUpdateStatus: vi.fn(),
    reportUpdatePromptEvent: vi.fn(),
  } as unknown as AutoUpdates;
  const ops = createUpdateOperations(updates);
  const request = (channel: string) => ops.requests!.find((op) => op.channel === channel)!;
  return { updates, request };
}

describe('the updates group', () => {
  it.each([
    [{ manual: true }, 'manual', true],
    [true, 'renderer', false],
    [{ manual: 'yes' }, 'renderer', false],
    [undefined, 'renderer', false],
  ])('a check asked with %j runs as %s', async (argument, reason, manual) => {
    const { updates, request } = operations();
    await request(IPC_CHANNELS.checkForUpdates).run(sender, argument);
    expect(updates.checkForUpdates).toHaveBeenCalledWith(reason, { manual });
  });

  it.each([
    ['update-card', 'update-card'],
    ['renderer', 'renderer'],
    ['tray', 'renderer'],
    [42, 'renderer'],
  ])('an install from %j runs with the source %s', async (source, used) => {
    const { updates, request } = operations();
    await request(IPC_CHANNELS.installUpdate).run(sender, source);
    expect(updates.installPendingUpdate).toHaveBeenCalledWith(used);
  });

  it('answers neutrally when its work fails', () => {
    const { request } = operations();
    expect(request(IPC_CHANNELS.checkForUpdates).fallback()).toBe(false);
    expect(request(IPC_CHANNELS.installUpdate).fallback()).toBe('nothing_pending');
    expect(request(IPC_CHANNELS.updatesGetStatus).fallback()).toBeNull();
    expect(request(IPC_CHANNELS.installUpdate).failureLog).toBe(`${IPC_CHANNELS.installUpdate} handler failed`);
  });
});
