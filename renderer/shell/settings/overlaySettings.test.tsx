/*
 * Renders the overlay settings section against a fake bridge and checks what it saves, shows and
 * disables. The central rule is that moving the slider changes only the screen, and letting go
 * sends one copilotSettings.set call holding just the changed field. Answers and announcements
 * from the bridge then decide the values shown, so a refused save falls back to the stored ones.
 * Each test calls bridge() before rendering and settles before it reads answers that arrive
 * through promises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, DEFAULT_FAKE_ANSWERS, type FakeAnswers, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { deferred } from '../../../test-support/deferred';
import { DEFAULT_COPILOT_SETTINGS } from '../../foundation/appConstants';

/**
 * Hoisted so that the lifted mock factory can use it, and reset before each test because the calls
 * are compared as a complete list.
 */
const toasts = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('react-toastify', () => ({ toast: toasts.toast }));

const { OverlaySettings } = await import('./OverlaySettings');

const holder = window as unknown as Record<string, unknown>;
let fake: FakeBridgeControl;
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
/**
 * Builds a successful answer from the default settings with some fields changed. The clone keeps a
 * test from altering the shared defaults.
 */
const saved = (fields: object) => ({ status: true, settings: { ...structuredClone(DEFAULT_COPILOT_SETTINGS), ...fields } as never });

function bridge(answers: FakeAnswers = {}) {
  fake = createFakeBridge(answers);
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
}

beforeEach(() => {
  toasts.toast.mockReset();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

/**
 * These lookups are functions so that each use queries the current document and not an element
 * kept from an earlier render.
 */
const slider = () => screen.getByRole('slider', { name: 'Glass' }) as HTMLInputElement;
/**
 * The percentage is the element directly after the slider, so this depends on their order in the
 * markup.
 */
const percent = () => slider().nextElementSibling!.textContent;
const preview = () => document.querySelector<HTMLElement>('[data-glass-preview]')!;
const centre = () => screen.getByRole('button', { name: 'Centre it' });
const restore = () => screen.getByRole('button', { name: 'Restore defaults' });
const sets = () => fake.callsTo('copilotSettings.set');

describe('the glass slider', () => {
  it('saves a drag once, with the level it was released at, and draws the preview at each level', async () => {
    bridge();
    render(<OverlaySettings />);
    await settle();
    expect(slider().value).toBe('64');
    const seen: string[] = [];
    fireEvent.pointerDown(slider());
    for (const level of [70, 75, 80]) {
      fireEvent.change(slider(), { target: { value: String(level) } });
      seen.push(`${percent()} ${preview().style.getPropertyValue('--ov-card-alpha')}`);
    }
    // Three levels have been drawn by now and none has been sent.
    expect(sets()).toEqual([]);
    fireEvent.pointerUp(slider());
    // A release is often followed by a loss of focus; this second event must not save the same
    // level again.
    fireEvent.blur(slider());
    await settle();
    // The preview's alpha is the level divided by 100, so 70 gives 0.7, and it follows the drag
    // without waiting for a save.
    expect(seen).toEqual(['70% 0.7', '75% 0.75', '80% 0.8']);
    expect(sets()).toEqual([[{ glass: 80 }]]);
    expect(preview().getAttribute('data-theme')).toBe('overlay');
    expect(preview().classList.contains('ov-glass')).toBe(true);
    expect(preview().getAttribute('aria-hidden')).toBe('true');
  });

  it('saves after each arrow-key release and nothing for an untouched slider', async () => {
    bridge();
    render(<OverlaySettings />);
    await settle();
    // Passing through the slider with the keyboard fires the same events as an edit. With no
    // changed level there must be no call.
    fireEvent.focus(slider());
    fireEvent.blur(slider());
    fireEvent.keyUp(slider(), { key: 'Tab' });
    expect(sets()).toEqual([]);
    // Unlike a drag, each arrow key press is complete in itself, so two releases give two calls.
    for (const level of [65, 66]) {
      fireEvent.change(slider(), { target: { value: String(level) } });
      fireEvent.keyUp(slider(), { key: 'ArrowRight' });
      await settle();
    }
    expect(sets()).toEqual([[{ glass: 65 }], [{ glass: 66 }]]);
  });

  it('falls back to the stored level and shows the toast when a save is refused', async () => {
    // The call resolves, but status: false marks it as refused, which has to be handled like a
    // failed save.
    bridge({ 'copilotSettings.set': { status: false } as never });
    render(<OverlaySettings />);
    await settle();
    fireEvent.change(slider(), { target: { value: '90' } });
    fireEvent.pointerUp(slider());
    await settle();
    // The slider goes from the attempted 90 back to 64, the level last known to be stored.
    expect(slider().value).toBe('64');
    expect(toasts.toast.mock.calls).toEqual([
      ['Could not save the overlay setting, please retry', { type: 'error', toastId: 'overlay_setting_failed' }],
    ]);
  });
});

describe('the position and text size', () => {
  // 0.5 is the centred position, so there the button would have nothing to do.
  it.each([
    [0.5, true],
    [0.2, false],
  ])('with the bar at %s "Centre it" is disabled: %s', async (barX, disabled) => {
    bridge({ 'copilotSettings.get': saved({ barX }) });
    render(<OverlaySettings />);
    await settle();
    expect(centre().hasAttribute('disabled')).toBe(disabled);
  });

  it('centres the bar and sends a text size, also the chosen one', async () => {
    bridge({ 'copilotSettings.get': saved({ barX: 0.2 }) });
    render(<OverlaySettings />);
    await settle();
    fireEvent.click(centre());
    await settle();
    // Default is already the chosen size and is sent all the same. The two clicks follow each
    // other without a settle, so the second must not be lost while the first is still being
    // answered.
    fireEvent.click(screen.getByRole('button', { name: 'Default' }));
    fireEvent.click(screen.getByRole('button', { name: 'Large' }));
    await settle();
    expect(sets()).toEqual([[{ barX: 0.5 }], [{ textSize: 'default' }], [{ textSize: 'large' }]]);
    // The bar started at 0.2; the saved 0.5 now disables the button.
    expect(centre().hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'Large' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('restores the defaults: 64, "Default" and "Centre it" disabled', async () => {
    // All three values differ from the defaults, so each check after the reset shows a real
    // change.
    bridge({ 'copilotSettings.get': saved({ glass: 88, barX: 0.1, textSize: 'large' }) });
    render(<OverlaySettings />);
    await settle();
    expect([slider().value, centre().hasAttribute('disabled')]).toEqual(['88', false]);
    fireEvent.click(restore());
    await settle();
    expect(fake.callsTo('copilotSettings.reset')).toEqual([[]]);
    expect(slider().value).toBe('64');
    expect(screen.getByRole('button', { name: 'Default' }).getAttribute('aria-pressed')).toBe('true');
    expect(centre().hasAttribute('disabled')).toBe(true);
  });

  it('shows the reset toast when the defaults are not restored', async () => {
    bridge({ 'copilotSettings.reset': { status: false } as never });
    render(<OverlaySettings />);
    await settle();
    fireEvent.click(restore());
    await settle();
    expect(toasts.toast.mock.calls).toEqual([
      ['Could not restore the overlay defaults, please retry', { type: 'error', toastId: 'overlay_reset_failed' }],
    ]);
  });

  it('before the first answer disables the slider and both buttons, while the text size takes clicks', async () => {
    // Left open so that the section has no stored settings yet.
    const answer = deferred<never>();
    bridge({ 'copilotSettings.get': () => answer.promise });
    render(<OverlaySettings />);
    await settle();
    expect([slider().disabled, centre().hasAttribute('disabled'), restore().hasAttribute('disabled')]).toEqual([true, true, true]);
    // A text size can be sent without knowing the stored settings, because the call carries only
    // that one field.
    fireEvent.click(screen.getByRole('button', { name: 'Large' }));
    await settle();
    expect(sets()).toEqual([[{ textSize: 'large' }]]);
    answer.resolve(DEFAULT_FAKE_ANSWERS['copilotSettings.get'] as never);
    await settle();
    expect(slider().disabled).toBe(false);
  });

  it('follows a change made in the overlay window', async () => {
    bridge();
    render(<OverlaySettings />);
    await settle();
    // The announced settings replace what is shown without any click here: the slider moves to 77,
    // and a bar at 0.9 is off centre, which enables the button.
    act(() => fake.push('copilotSettings.subscribe', { ...structuredClone(DEFAULT_COPILOT_SETTINGS), glass: 77, barX: 0.9 }));
    expect([slider().value, centre().hasAttribute('disabled')]).toEqual(['77', false]);
  });
});
