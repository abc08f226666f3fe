/*
 * Checks which key presses a player may take as its shortcuts, against small pieces of real DOM.
 * Markup is mounted with the pressed element under the id t, that element goes into a plain
 * event-like object, and the rule answers yes or no. The cases go from the press itself to the
 * place where it lands. The markup lives in the shared document body, which is emptied after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { shouldHandlePlayerShortcut } from './playerShortcuts';

/**
 * A plain object with the fields the rule reads, plus shiftKey, instead of a dispatched event. It
 * is an unmodified Space by default, and init is spread last so that it can override every field.
 */
function press(target: EventTarget | null, init: Partial<KeyboardEvent> = {}) {
  return {
    key: ' ',
    defaultPrevented: false,
    isComposing: false,
    metaKey: false,
    ctrlKey: false,
    altKey: false,
    shiftKey: false,
    target,
    ...init,
  };
}

/**
 * Replaces the whole body, so a second call detaches the element returned by the first. The markup
 * must contain an element with the id t.
 */
function mount(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.getElementById('t')!;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('shouldHandlePlayerShortcut', () => {
  it.each([
    ['already handled', { defaultPrevented: true }],
    ['composing', { isComposing: true }],
    ['Meta held', { metaKey: true, key: 'k' }],
    ['Ctrl held', { ctrlKey: true, key: 'f' }],
    ['Alt held', { altKey: true }],
  ])('refuses a press %s', (_name, init) => {
    expect(shouldHandlePlayerShortcut(press(mount('<div id="t"></div>'), init))).toBe(false);
  });

  it('allows Shift, a press without a target and one whose target cannot be searched', () => {
    expect(shouldHandlePlayerShortcut(press(mount('<div id="t"></div>'), { shiftKey: true, key: 'K' }))).toBe(true);
    expect(shouldHandlePlayerShortcut(press(null))).toBe(true);
    // window has no closest method, so there are no ancestors to search and the press is allowed.
    expect(shouldHandlePlayerShortcut(press(window))).toBe(true);
  });

  it.each([
    ['a text field', '<input id="t" />', 'k'],
    ['a text area', '<textarea id="t"></textarea>', 'k'],
    ['a select', '<select id="t"></select>', 'ArrowUp'],
    ['editable content', '<div contenteditable="true"><span id="t">x</span></div>', 'k'],
    ['a menu', '<div role="menu"><div id="t" role="menuitemradio">1x</div></div>', 'ArrowLeft'],
    ['the seek rail', '<div id="t" role="slider" tabindex="0"></div>', 'ArrowRight'],
    ['a tab list', '<div role="tablist"><button id="t" role="tab">A</button></div>', 'l'],
    ['a radio group', '<div role="radiogroup"><span id="t"></span></div>', 'j'],
    ['a list box option', '<ul role="listbox"><li id="t" role="option">o</li></ul>', 'k'],
  ])('refuses every key inside %s', (_name, html, key) => {
    // The pressed element need not carry the role itself: the search climbs its ancestors, as from
    // the bare span in the radio group.
    expect(shouldHandlePlayerShortcut(press(mount(html), { key }))).toBe(false);
  });

  it.each([
    ['a button', '<button><span id="t">Go</span></button>'],
    ['a link with an address', '<a href="#x" id="t">x</a>'],
    ['a summary', '<details><summary id="t">s</summary></details>'],
    ['a switch', '<div id="t" role="switch"></div>'],
    ['a check box', '<div id="t" role="checkbox"></div>'],
  ])('refuses Space on %s but lets other keys through', (_name, html) => {
    const target = mount(html);
    expect(shouldHandlePlayerShortcut(press(target, { key: ' ' }))).toBe(false);
    // These controls are looked for on Space only, and none of them is in the list that refuses
    // every key.
    expect(shouldHandlePlayerShortcut(press(target, { key: 'l' }))).toBe(true);
  });

  it('lets Space through on a link without an address', () => {
    expect(shouldHandlePlayerShortcut(press(mount('<a id="t">x</a>')))).toBe(true);
  });

  it('keeps presses inside a dialog for a player in a dialog only', () => {
    const target = mount('<div role="dialog"><div id="t"></div></div>');
    expect(shouldHandlePlayerShortcut(press(target))).toBe(false);
    // The option lifts the dialog check alone; the other refusals still apply.
    expect(shouldHandlePlayerShortcut(press(target), { playerInDialog: true })).toBe(true);
    // A field in the dialog is still a field.
    const field = mount('<div role="dialog"><input id="t" /></div>');
    expect(shouldHandlePlayerShortcut(press(field), { playerInDialog: true })).toBe(false);
  });
});
