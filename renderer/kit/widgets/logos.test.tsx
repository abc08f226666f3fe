/*
 * Checks the meeting platform lookup through the elements it renders, and the CRM logo table
 * against the SVG files on disk. Platform names are tried in several spellings, since the lookup
 * normalises them to one key first. The table's sizes are compared both with the expected numbers
 * and with what the files declare, so a change to either side alone fails.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IMAGES } from '../../foundation/images';
import { crmProviderLogos } from './crmProviderLogos';
import { getMeetingPlatformIcon } from './meetingPlatformIcon';

/**
 * Keeps null apart from a drawn element, and gives back the root element itself, not the container
 * around it.
 */
const drawn = (platform: unknown, className?: string) => {
  const element = getMeetingPlatformIcon(platform, className);
  return element ? (render(element).container.firstElementChild as HTMLElement) : null;
};

describe('getMeetingPlatformIcon', () => {
  // The last spelling is trimmed here because the lookup does not trim: a leading blank would
  // become an underscore and match no key. After trimming, the blank, hyphen and two blanks form
  // one run, which becomes a single underscore: "google_meet".
  it.each(['google_meet', 'Google Meet', 'google-meet', 'GOOGLE_MEET', '  google -  meet'.trim()])('gives the Google Meet logo for %j', (platform) => {
    const image = drawn(platform) as HTMLImageElement;
    expect(image.tagName).toBe('IMG');
    expect(image.getAttribute('src')).toBe(IMAGES.googleMeet.src);
    expect(image.alt).toBe('Google Meet');
    expect([image.width, image.height]).toEqual([16, 16]);
    expect(image.className).toBe('size-3');
  });

  it.each([
    ['microsoft_teams', IMAGES.microsoftTeams.src, 'Microsoft Teams'],
    ['Zoom', IMAGES.zoom.src, 'Zoom'],
    ['kestrava_recorder', IMAGES.logo.src, 'Kestrava'],
    ['kestrava platform', IMAGES.logo.src, 'Kestrava'],
    ['desktop-app', IMAGES.logo.src, 'Kestrava'],
  ])('gives %s its logo', (platform, src, alt) => {
    const image = drawn(platform, 'size-4 rounded') as HTMLImageElement;
    // For an image the given classes replace the default `size-3`; the upload icon below instead
    // adds them to its colour class.
    expect([image.getAttribute('src'), image.alt, image.className]).toEqual([src, alt, 'size-4 rounded']);
  });

  it('draws an upload as the upload icon in the brand colour', () => {
    const icon = drawn('UPLOAD', 'size-5')!;
    expect(icon.tagName.toLowerCase()).toBe('svg');
    expect(icon.getAttribute('class')).toBe('text-kv-brandForeground size-5');
  });

  // "constructor" is a name every plain object inherits, so a lookup without the own-key check
  // would find a function where a logo pair is expected. Null and 42 are turned into strings and
  // match nothing.
  it.each(['gong', '', null, undefined, 'constructor', 42])('gives nothing for %j', (platform) => {
    expect(getMeetingPlatformIcon(platform)).toBeNull();
  });
});

describe('crmProviderLogos', () => {
  // Looks at the opening svg tag alone, so the sizes of inner shapes do not count. A missing
  // attribute gives NaN, which fails the comparison.
  const svgSize = (file: string) => {
    const root = /<svg\b[^>]*>/.exec(readFileSync(file, 'utf8'))?.[0] ?? '';
    return [Number(/\bwidth="(\d+)"/.exec(root)?.[1]), Number(/\bheight="(\d+)"/.exec(root)?.[1])];
  };

  it.each([
    ['dynamics365', 480],
    ['freshworks', 24],
    ['hubspot', 24],
    ['leadSquared', 18],
    ['salesforce', 24],
    ['slack', 28],
    ['zoho', 18],
  ] as const)('%s is a file of the page set declaring %i px square', (key, size) => {
    const entry = crmProviderLogos[key];
    expect([entry.width, entry.height]).toEqual([size, size]);
    // The leading dot makes "/crm/…" relative; without it `path.resolve` would drop the public
    // folder and start from the file system's root.
    expect(svgSize(path.resolve(__dirname, '../../public', `.${entry.src}`))).toEqual([size, size]);
  });
});
