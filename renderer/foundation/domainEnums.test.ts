import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  HTTP_STATUS_CODES,
  INTEGRATIONS,
  MEETING_SOURCE_LABELS,
  MEETING_SOURCES,
  PROCESSING_STATUSES,
  QUALIFICATION_FRAMEWORKS,
  SORT_OPTIONS,
  VIEW_STATE_STORAGE_KEYS,
  isInternalWorkspace,
} from './domainEnums';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('isInternalWorkspace', () => {
  it.each([
    ['cust_internal_1', true],
    ['cust_internal_2', true],
    ['cust_customer', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%s gives %s', (customerId, expected) => {
    vi.stubEnv('KESTRAVA_INTERNAL_WORKSPACE_IDS', ' cust_internal_1 , cust_internal_2,');
    expect(isInternalWorkspace(customerId)).toBe(expected);
  });

  it('knows no internal workspace when the setting is empty', () => {
    vi.stubEnv('KESTRAVA_INTERNAL_WORKSPACE_IDS', '');
    expect(isInternalWorkspace('')).toBe(false);
    expect(isInternalWorkspace('cust_internal_1')).toBe(false);
  });
});

describe('the vocabularies', () => {
  it('labels every meeting source, and nothing else', () => {
    for (const [name, value] of Object.entries(MEETING_SOURCES)) {
      expect(name).toBe(value.toUpperCase());
      expect(MEETING_SOURCE_LABELS[value]).not.toBe('');
    }
    expect(Object.keys(MEETING_SOURCE_LABELS)).toEqual(Object.values(MEETING_SOURCES));
    expect(MEETING_SOURCE_LABELS.kestrava_recorder).toBe('Kestrava Recorder');
    expect(Object.hasOwn(MEETING_SOURCE_LABELS, 'webex')).toBe(false);
  });

  it('keeps the wire spellings the backend uses', () => {
    expect(INTEGRATIONS.GOOGLE_CALENDER).toBe('GOOGLE_CALENDER');
    expect(QUALIFICATION_FRAMEWORKS.MEDDPICC).toBe('MEDPICC');
    expect(PROCESSING_STATUSES.INPROCESS).toBe('INPROCESS');
    expect(HTTP_STATUS_CODES.FOUR_HUNDRED_FOR).toBe(404);
  });

  it('lists the view-state keys that sign-out removes, in order', () => {
    expect(VIEW_STATE_STORAGE_KEYS).toEqual([
      'kestrava:v2-meetings-state',
      'kestrava:v2-recordings-state',
      'kestrava:v2-shared-meetings-state',
      'kestrava:v2-unmapped-meetings-state',
      'kestrava:v2-meetings-tab',
    ]);
  });

  it('cannot be changed at run time', () => {
    expect(() => {
      (INTEGRATIONS as Record<string, string>).GOOGLE_CALENDER = 'GOOGLE_CALENDAR';
    }).toThrow(TypeError);
    expect(() => {
      (SORT_OPTIONS[0] as { value: string }).value = 'Best';
    }).toThrow(TypeError);
  });
});
