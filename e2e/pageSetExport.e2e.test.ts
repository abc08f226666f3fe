// Checks on the exported page set itself: one HTML shell per route under the names the
// main process maps routes to, each carrying the page-data record, and the transparent
// shells of the overlay and popup windows.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PAGE_SET_DIR } from './support/pageSet';

/**
 * The route is used twice: it names the test and must equal the "page" field in the shell's data
 * record. The root is the one route whose file is not simply its own name with .html added.
 */
const SHELLS: ReadonlyArray<readonly [route: string, file: string]> = [
  ['/', 'index.html'],
  ['/login', 'login.html'],
  ['/meetings', 'meetings.html'],
  ['/meeting_recording', 'meeting_recording.html'],
  ['/recorded_meeting', 'recorded_meeting.html'],
  ['/recordings', 'recordings.html'],
  ['/recording_detail', 'recording_detail.html'],
  ['/settings', 'settings.html'],
  ['/onboarding', 'onboarding.html'],
  ['/design', 'design.html'],
  ['/copilot', 'copilot.html'],
  ['/popup', 'popup.html'],
];

function shell(file: string): string {
  return readFileSync(path.join(PAGE_SET_DIR, file), 'utf8');
}

function pageData(html: string): Record<string, unknown> {
  // The match ends at the first "<", so it relies on the record holding none in raw form. A "<"
  // escaped as a JSON unicode sequence passes and is restored by JSON.parse.
  const match = html.match(/<script id="__NEXT_DATA__" type="application\/json">([^<]*)<\/script>/);
  if (!match) throw new Error('no page-data record');
  return JSON.parse(match[1]!) as Record<string, unknown>;
}

function inlineShellStyle(html: string): string | null {
  // Null means that the shell has no such style element, which the main-window check relies on; an
  // element that is present but empty would give an empty string instead.
  return html.match(/<style id="kv-transparent-shell">([^<]*)<\/style>/)?.[1] ?? null;
}

describe('the exported page set', () => {
  it.each(SHELLS)('has the shell of %s as %s, with its page-data record', (route, file) => {
    const html = shell(file);
    expect(html).toMatch(/^<!DOCTYPE html><html lang="en">/);
    expect(html).toMatch(/<meta charSet="utf-8"[^>]*\/>/);
    expect(html).toMatch(/<meta name="viewport" content="width=device-width"[^>]*\/>/);
    expect(html).toMatch(/<link rel="stylesheet" href="\.\/_next\/static\/css\/[^"]+\.css"/);
    const data = pageData(html);
    // Further fields are allowed here. The build id is checked apart, for being a non-empty
    // string, since its value is not fixed.
    expect(data).toMatchObject({
      page: route,
      query: {},
      assetPrefix: '.',
      nextExport: true,
      runtimeConfig: { appVersion: '3.0.2' },
    });
    expect(typeof data.buildId).toBe('string');
    expect(data.buildId).not.toBe('');
  });

  it('carries no test page', () => {
    expect(readdirSync(PAGE_SET_DIR).filter((file) => file.includes('_test'))).toEqual([]);
  });

  it('has the not-found page', () => {
    expect(existsSync(path.join(PAGE_SET_DIR, '404.html'))).toBe(true);
    expect(pageData(shell('404.html')).runtimeConfig).toEqual({ appVersion: '3.0.2' });
  });

  // The overlay and popup shells are left out because they carry the transparent style that this
  // test requires to be absent.
  it.each(SHELLS.filter(([route]) => route !== '/copilot' && route !== '/popup'))(
    'leaves the root of the main-window shell %s empty and opaque',
    (_route, file) => {
      const html = shell(file);
      expect(html).toContain('<div id="__next"></div>');
      expect(inlineShellStyle(html)).toBeNull();
    },
  );

  it('has every file its style sheets name, where the browser looks for it from the sheet', () => {
    const cssDir = path.join(PAGE_SET_DIR, '_next', 'static', 'css');
    // Each address is resolved against its own sheet, as a browser does: "../media/a.woff2" in a
    // sheet under /_next/static/css becomes /_next/static/media/a.woff2. Taking the pathname also
    // drops a query or hash, which is no part of the file name. Inline data: addresses name no
    // file and are skipped.
    const named = readdirSync(cssDir)
      .filter((file) => file.endsWith('.css'))
      .flatMap((sheet) =>
        [...readFileSync(path.join(cssDir, sheet), 'utf8').matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)]
          .map((match) => match[1]!)
          .filter((url) => !url.startsWith('data:'))
          .map((url) => new URL(url, `app://-/_next/static/css/${sheet}`).pathname),
      );
    // The kit's fonts at least.
    expect(named.filter((file) => file.endsWith('.woff2')).length).toBeGreaterThanOrEqual(2);
    // The paths start with a slash, and path.join still places them under the page set;
    // path.resolve would take them as absolute and look outside it.
    expect(named.filter((file) => !existsSync(path.join(PAGE_SET_DIR, file)))).toEqual([]);
  });

  it('makes the popup shell transparent, with hidden overflow, but lets it take the pointer', () => {
    const style = inlineShellStyle(shell('popup.html'));
    expect(style).toContain('html,body,#__next{background:transparent !important;overflow:hidden;}');
    // Pointer events are inherited, so a rule switching them off on the root elements would reach
    // the popup's content too.
    expect(style).not.toContain('pointer-events');
  });

  it('makes the overlay shell transparent and pointer-free, with its frame prerendered', () => {
    const html = shell('copilot.html');
    const style = inlineShellStyle(html);
    expect(style).toContain('background:transparent !important;overflow:hidden;');
    expect(style).toContain('html,body,#__next{pointer-events:none;}');
    // The pattern accepts the frame only as the very first thing inside the root, and captures its
    // inline style for the checks below.
    const frame = html.match(/<div id="__next"><div data-overlay-frame="" style="([^"]*)">/);
    expect(frame).not.toBeNull();
    expect(frame![1]).toContain('pointer-events:none');
    expect(frame![1]).toContain('background:transparent');
    expect(frame![1]).toContain('position:fixed');
  });
});
