/*
 * Checks that settings come from the injected JSON record, and from the environment only when that
 * record is empty; every case stubs environment variables, which are undone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPageBuildSettings, readPageBuildSetting } from './buildSettings';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the injected build settings', () => {
  it('are read from the record the page build injected, and a changed record is read anew', () => {
    vi.stubEnv('KESTRAVA_PAGE_SETTINGS', JSON.stringify({ KESTRAVA_SUPPORT_EMAIL: ' help@example.test ', KESTRAVA_INTERNAL_WORKSPACE_IDS: 'ws-1' }));
    expect(readPageBuildSetting('KESTRAVA_SUPPORT_EMAIL')).toBe('help@example.test');
    expect(getPageBuildSettings().internalWorkspaceIds).toEqual(['ws-1']);

    // The parsed record is cached by its text, so this new text forces a fresh parse. The support
    // address is absent from it and reads as ''.
    vi.stubEnv('KESTRAVA_PAGE_SETTINGS', JSON.stringify({ KESTRAVA_INTERNAL_WORKSPACE_IDS: 'ws-2,ws-3' }));
    expect(getPageBuildSettings().internalWorkspaceIds).toEqual(['ws-2', 'ws-3']);
    expect(readPageBuildSetting('KESTRAVA_SUPPORT_EMAIL')).toBe('');
  });

  it('give nothing for a record that is no JSON, and the environment once none is injected', () => {
    vi.stubEnv('KESTRAVA_SUPPORT_EMAIL', 'env@example.test');
    vi.stubEnv('KESTRAVA_PAGE_SETTINGS', '{not json');
    // A broken record counts as one without settings; the environment value stays hidden.
    expect(readPageBuildSetting('KESTRAVA_SUPPORT_EMAIL')).toBe('');
    vi.stubEnv('KESTRAVA_PAGE_SETTINGS', '');
    expect(readPageBuildSetting('KESTRAVA_SUPPORT_EMAIL')).toBe('env@example.test');
  });
});
