/*
 * Pins the titles of known routes and the fallback to the product's name. The `toString` case
 * makes sure a property inherited from `Object.prototype` is not taken for a title.
 */
import { describe, expect, it } from 'vitest';
import { pageTitle } from './pageTitles';

describe('pageTitle', () => {
  it.each([
    ['/meetings', 'Meetings · Kestrava Recorder'],
    ['/recording_detail', 'Recording · Kestrava Recorder'],
    ['/login', 'Sign in · Kestrava Recorder'],
    ['/popup', 'Notification · Kestrava Recorder'],
    // No screen of its own: the product's name.
    ['/', 'Kestrava Recorder'],
    ['/_error', 'Kestrava Recorder'],
    ['toString', 'Kestrava Recorder'],
    [undefined, 'Kestrava Recorder'],
  ])('names %s as %s', (path, title) => {
    expect(pageTitle(path)).toBe(title);
  });
});
