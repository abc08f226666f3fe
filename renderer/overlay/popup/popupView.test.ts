/*
 * Checks how `sanitizePopupView` turns an unknown value into a complete view or null. One valid
 * sample is spread into most cases and patched, so a different result comes from the patch alone.
 * Bad ids reject the whole view, while other bad fields fall back one by one.
 */
import { describe, expect, it } from 'vitest';
import { sanitizePopupView } from './popupView';

/**
 * Must stay valid in every field: the fallback cases and the exact comparison both build on it.
 */
const VIEW = {
  id: 'n1',
  label: 'Not recorded',
  title: 'Call',
  subtitle: 'Started at 10:00',
  icon: 'record',
  tone: 'danger',
  primary: { label: 'Record', style: 'default', separatorBefore: false },
  menu: [{ label: 'Join meeting', style: 'default', separatorBefore: false }],
  durationMs: 8000,
  sticky: false,
  sound: 'ping',
};

describe('sanitizePopupView', () => {
  // The list row holds a valid view, yet the list has no id of its own, so it is rejected too.
  it.each<[string, unknown]>([
    ['a view without an id', { ...VIEW, id: undefined }],
    ['an empty id', { ...VIEW, id: '' }],
    ['a numeric id', { ...VIEW, id: 7 }],
    ['null', null],
    ['a list', [VIEW]],
  ])('gives no view for %s', (_name, value) => {
    expect(sanitizePopupView(value)).toBeNull();
  });

  it('keeps a well-formed view, each entry with its place', () => {
    // Both indexes are 0 because the menu counts from its own start; the primary always gets 0.
    expect(sanitizePopupView(VIEW)).toEqual({
      ...VIEW,
      primary: { ...VIEW.primary, index: 0 },
      menu: [{ ...VIEW.menu[0], index: 0 }],
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an unknown icon', { icon: 'rocket' }, { icon: 'brand' }],
    ['an unknown tone', { tone: 'loud' }, { tone: 'neutral' }],
    ['a negative duration', { durationMs: -5 }, { durationMs: 0 }],
    ['an endless duration', { durationMs: Infinity }, { durationMs: 0 }],
    ['a duration as text', { durationMs: '8000' }, { durationMs: 0 }],
    ['sticky as text', { sticky: 'true' }, { sticky: false }],
    ['sticky', { sticky: true }, { sticky: true }],
    ['the chime', { sound: 'chime' }, { sound: 'chime' }],
    ['an unknown sound', { sound: 'bell' }, { sound: 'none' }],
    ['texts that are not texts', { label: 1, title: null, subtitle: {} }, { label: '', title: '', subtitle: '' }],
    ['a primary without a label', { primary: { label: '' } }, { primary: null }],
    ['a menu that is no list', { menu: 'x' }, { menu: [] }],
    [
      'a danger primary with a stray style on the separator',
      { primary: { label: 'Stop', style: 'danger', separatorBefore: 'yes' } },
      { primary: { label: 'Stop', style: 'danger', separatorBefore: false, index: 0 } },
    ],
  ])('cleans %s', (_name, patch, expected) => {
    // `toMatchObject` compares just the fields named in `expected`.
    expect(sanitizePopupView({ ...VIEW, ...patch })).toMatchObject(expected);
  });

  it('drops menu entries without a label and keeps the others\' places in the pushed list', () => {
    // Places are given before filtering: entries 0, 2 and 3 fall out, so Join keeps 1 and Mute
    // keeps 4.
    const view = sanitizePopupView({
      ...VIEW,
      menu: [{ style: 'default' }, { label: 'Join' }, 'x', { label: '' }, { label: 'Mute', style: 'odd', separatorBefore: true }],
    });
    expect(view?.menu).toEqual([
      { label: 'Join', style: 'default', separatorBefore: false, index: 1 },
      { label: 'Mute', style: 'default', separatorBefore: true, index: 4 },
    ]);
  });
});
