/*
 * Checks how a permissions answer is read and when it holds back a recording. The first group
 * feeds values straight to the normalizer and the state test; the second sends answers through a
 * fake bridge placed on the window, where the code under test looks for it at call time. The
 * common rule is that doubt lets the recording start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { hasRequiredPermissions, isPermissionSatisfied, normalizePermissions } from './permissionStatus';

const holder = window as unknown as Record<string, unknown>;
let fake: FakeBridgeControl;
let warnings: unknown[];

beforeEach(() => {
  fake = createFakeBridge();
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
  warnings = [];
  // Keeps only the first argument, so the error logged beside the text stays out of the exact
  // comparison of warnings below.
  vi.spyOn(console, 'warn').mockImplementation((text: unknown) => void warnings.push(text));
});
afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

describe('normalizePermissions', () => {
  it.each([
    ['a well-formed answer', { microphone: 'granted', screen: 'denied', notifications: 'not_determined' }, ['granted', 'denied', 'not_determined']],
    ['an unknown state for the screen', { microphone: 'denied', screen: 'restricted', notifications: 'granted' }, ['denied', 'not_needed', 'granted']],
    ['missing and mistyped fields', { microphone: 1, notifications: null }, ['not_needed', 'not_needed', 'not_needed']],
    ['an empty record', {}, ['not_needed', 'not_needed', 'not_needed']],
  ])('reads %s', (_name, value, [microphone, screen, notifications]) => {
    expect(normalizePermissions(value)).toEqual({ microphone, screen, notifications });
  });

  // An array is an object to typeof, so it needs its own rejection; otherwise it would read as
  // three permissions that are not needed.
  it.each([[null], [undefined], ['granted'], [['granted']], [3]])('gives none for %o', (value) => {
    expect(normalizePermissions(value)).toBeNull();
  });

  it.each([
    ['granted', true],
    ['not_needed', true],
    ['denied', false],
    ['not_determined', false],
    [undefined, false],
  ])('counts %s as satisfied: %s', (state, satisfied) => {
    expect(isPermissionSatisfied(state)).toBe(satisfied);
  });
});

describe('hasRequiredPermissions', () => {
  // Only microphone and screen decide, so denied notifications still give true. An undecided
  // screen blocks just as a denied one does, while null or plain text normalizes to null and lets
  // the start go on.
  it.each([
    ['both required kinds granted, notifications denied', { microphone: 'granted', screen: 'not_needed', notifications: 'denied' }, true],
    ['the microphone denied', { microphone: 'denied', screen: 'granted', notifications: 'granted' }, false],
    ['the screen undecided', { microphone: 'granted', screen: 'not_determined', notifications: 'granted' }, false],
    ['no answer', null, true],
    ['an answer that is not a record', 'denied', true],
  ])('answers for %s', async (_name, answer, expected) => {
    fake.setAnswer('permissions.get', answer as never);
    await expect(hasRequiredPermissions()).resolves.toBe(expected);
  });

  it('lets a start go on when the call fails or there is no bridge', async () => {
    fake.setAnswer('permissions.get', () => Promise.reject(new Error('no handler')));
    await expect(hasRequiredPermissions()).resolves.toBe(true);
    expect(warnings).toEqual(['permissions:get failed']);

    // With the bridge gone there is no call to fail; the answer comes from the early return, not
    // from the catch branch used above.
    delete holder[DESKTOP_BRIDGE_GLOBAL];
    await expect(hasRequiredPermissions()).resolves.toBe(true);
  });
});
