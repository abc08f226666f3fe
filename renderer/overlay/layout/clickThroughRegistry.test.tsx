/*
 * Runs the real click-through registry through mounted GlassSurface elements, with the desktop
 * bridge, the animation frames and the element rectangles faked. A test mounts surfaces, moves the
 * pointer, runs one frame by hand and then reads what reached the bridge; without that frame only
 * forcing reports a value. The registry is module state shared by the tests, so the clean-up after
 * each one has to bring it back to its starting values. The last group checks the classes and
 * props of the drawn element.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { mockElementRects, rectAt, type Rect } from '../../../test-support/elementRects';
import { fakeAnimationFrames, type FakeAnimationFrames } from '../../../test-support/fakeAnimationFrames';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { clickThroughRegistry, setClickThroughForced } from './clickThroughRegistry';
import { GlassSurface, type GlassSurfaceProps } from './GlassSurface';

const holder = window as unknown as Record<string, unknown>;
let fake: FakeBridgeControl;
let frames: FakeAnimationFrames;
/**
 * Looked up only when a rectangle is asked for, so a test may fill it after rendering, as long as
 * it does so before the next frame.
 */
const rects = new Map<string, Rect>();

beforeEach(() => {
  fake = createFakeBridge();
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
  frames = fakeAnimationFrames();
  rects.clear();
  mockElementRects((element) => rects.get(element.getAttribute('data-testid') ?? ''));
});

afterEach(() => {
  cleanup();
  setClickThroughForced(false);
  // Runs the frame that unmounting or the release above requested, so framePending is false again.
  // Left true, it would make updateClickThrough return early in the next test, whose new frame
  // queue holds nothing.
  frames.runFrame();
  // The page's module state outlives a test: start the next one as a fresh page would.
  Object.assign(clickThroughRegistry, { lastSent: null, pointer: null });
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

const sent = () => fake.callsTo('setCopilotIgnoreMouseEvents');
const moveTo = (x: number, y: number) => window.dispatchEvent(new PointerEvent('pointermove', { clientX: x, clientY: y }));
const nextFrame = () => act(() => frames.runFrame());

function Surfaces({ ids }: { ids: string[] }) {
  return (
    <>
      {ids.map((id) => (
        <GlassSurface key={id} variant="panel" {...({ 'data-testid': id } as object)} />
      ))}
    </>
  );
}

// The prop filter drops data attributes, so the tests find surfaces by their order instead.
function mountSurfaces(...layout: [string, Rect][]) {
  const view = render(<Surfaces ids={layout.map(([id]) => id)} />);
  const elements = view.container.querySelectorAll('[data-glass-surface]');
  layout.forEach(([id], index) => elements[index]!.setAttribute('data-testid', id));
  for (const [id, rect] of layout) rects.set(id, rect);
  return view;
}

describe('click-through: the per-frame test', () => {
  it('tests once per frame however many moves arrive, and tells the main process only of changes', async () => {
    mountSurfaces(['card', rectAt(100, 100, 200, 100)]);
    // No pointer position is known yet, so the first frame reports ignore true; lastSent starts as
    // null, which lets even that value out.
    await nextFrame();
    expect(sent()).toEqual([[true, { forward: true }]]);

    const reads = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    reads.mockClear();
    // x runs from 150 to 159, inside the card throughout. The first move requests the frame and
    // the other 99 find framePending set, so the one surface's rectangle is read once, in the
    // frame.
    for (let i = 0; i < 100; i += 1) moveTo(150 + (i % 10), 150);
    expect(frames.pending()).toBe(1);
    expect(reads).not.toHaveBeenCalled();
    await nextFrame();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual([[true, { forward: true }], [false, { forward: true }]]);

    // (160, 160) is still on the card and sends nothing, (900, 900) leaves it and sends true, and
    // (950, 10) is outside again and sends nothing.
    moveTo(160, 160);
    await nextFrame();
    moveTo(900, 900);
    await nextFrame();
    moveTo(950, 10);
    await nextFrame();
    expect(sent().map(([ignore]) => ignore)).toEqual([true, false, true]);
  });

  // The card spans 100 to 300 across and 100 to 200 down, both ends included. A 0 × 0 rectangle is
  // refused before its edges are compared, while a 0 × 10 one passes at x = 100, where left and
  // right coincide.
  it.each<[string, Rect, [number, number], boolean]>([
    ['on the left edge', rectAt(100, 100, 200, 100), [100, 150], false],
    ['on the bottom-right corner', rectAt(100, 100, 200, 100), [300, 200], false],
    ['one pixel outside', rectAt(100, 100, 200, 100), [301, 150], true],
    ['on a 0 × 0 surface', rectAt(100, 100, 0, 0), [100, 100], true],
    ['on the line of a 0 × 10 surface', rectAt(100, 100, 0, 10), [100, 105], false],
    ['beside the line of a 0 × 10 surface', rectAt(100, 100, 0, 10), [101, 105], true],
  ])('a pointer %s gives ignore %s', async (_name, rect, [x, y], ignore) => {
    mountSurfaces(['card', rect]);
    moveTo(x, y);
    await nextFrame();
    expect(sent().at(-1)).toEqual([ignore, { forward: true }]);
  });

  it('lets clicks through when the window loses focus, wherever the pointer was', async () => {
    mountSurfaces(['card', rectAt(0, 0, 100, 100)]);
    moveTo(50, 50);
    await nextFrame();
    expect(sent().at(-1)![0]).toBe(false);
    // Blur sets the pointer to null, so the frame finds no surface under it although (50, 50) is
    // still inside the card.
    window.dispatchEvent(new Event('blur'));
    await nextFrame();
    expect(sent().at(-1)![0]).toBe(true);
  });

  it('a surface mounting under a resting pointer takes clicks without a move', async () => {
    const first = mountSurfaces(['bar', rectAt(0, 0, 50, 20)]);
    moveTo(300, 300);
    await nextFrame();
    expect(sent().at(-1)![0]).toBe(true);
    // The rectangle and the id must both be in place before the frame runs: only then is the kept
    // position, (300, 300), tested against 250 to 350.
    rects.set('card', rectAt(250, 250, 100, 100));
    first.rerender(<Surfaces ids={['bar', 'card']} />);
    first.container.querySelectorAll('[data-glass-surface]')[1]!.setAttribute('data-testid', 'card');
    await nextFrame();
    expect(sent().at(-1)![0]).toBe(false);
  });

  it('keeps quiet when one of two overlapping surfaces goes', async () => {
    const view = mountSurfaces(['a', rectAt(0, 0, 100, 100)], ['b', rectAt(50, 50, 100, 100)]);
    // (75, 75) lies on both surfaces. With b gone the answer is still false because of a, and an
    // answer equal to lastSent is not sent.
    moveTo(75, 75);
    await nextFrame();
    const before = sent().length;
    view.rerender(<Surfaces ids={['a']} />);
    await nextFrame();
    expect(sent()).toHaveLength(before);
  });

  it('reports click-through once when the last surface goes, even when it was the last value sent, and then stops listening', async () => {
    const view = mountSurfaces(['card', rectAt(0, 0, 100, 100)]);
    await nextFrame();
    expect(sent()).toEqual([[true, { forward: true }]]);
    // Unmounting the last surface resets lastSent to null, so true goes out a second time.
    // Tracking ends false only if replaceSurface drops the element before surfaceUnmounted runs,
    // since replaceSurface turns tracking on.
    view.unmount();
    await nextFrame();
    expect(sent()).toEqual([[true, { forward: true }], [true, { forward: true }]]);
    expect(clickThroughRegistry).toMatchObject({ tracking: false, pointer: null, mountedCount: 0 });
    moveTo(10, 10);
    expect(frames.pending()).toBe(0);
  });

  it('counts a value as sent when the bridge throws, and does not retry it', async () => {
    const thrown = vi.fn((_ignore: boolean) => {
      throw new Error('ipc down');
    });
    (fake.bridge as unknown as Record<string, unknown>).setCopilotIgnoreMouseEvents = thrown;
    mountSurfaces(['card', rectAt(0, 0, 100, 100)]);
    await nextFrame();
    // (500, 500) gives true, which already counts as sent although that call threw; only the
    // change to false at (50, 50) calls the bridge again.
    moveTo(500, 500);
    await nextFrame();
    expect(thrown).toHaveBeenCalledTimes(1);
    moveTo(50, 50);
    await nextFrame();
    expect(thrown.mock.calls.map(([ignore]) => ignore)).toEqual([true, false]);
  });
});

describe('click-through: forcing during a drag', () => {
  it('takes the pointer at once while forced and lets the next frame decide after it ends', async () => {
    mountSurfaces(['card', rectAt(0, 0, 100, 100)]);
    moveTo(500, 500);
    await nextFrame();
    expect(sent().at(-1)![0]).toBe(true);

    // Forcing reports false without waiting for a frame. The later frame keeps it false although
    // (600, 600) is off the card, because a forced registry never ignores the pointer.
    setClickThroughForced(true);
    expect(sent().at(-1)![0]).toBe(false);
    moveTo(600, 600);
    await nextFrame();
    expect(sent().at(-1)![0]).toBe(false);

    setClickThroughForced(false);
    expect(sent().at(-1)![0]).toBe(false);
    await nextFrame();
    expect(sent().at(-1)![0]).toBe(true);
  });
});

describe('GlassSurface', () => {
  it.each<[GlassSurfaceProps['variant'], string[]]>([
    ['bar', ['ov-glass', 'ov-glass-bar', 'ov-surface-pill']],
    ['tab', ['ov-glass', 'ov-glass-bar', 'ov-surface-pill']],
    ['panel', ['ov-glass', 'ov-surface-panel']],
    ['menu', ['ov-glass', 'ov-surface-menu']],
  ])('a %s surface carries its glass classes', (variant, classes) => {
    const { container } = render(<GlassSurface variant={variant} className="extra" />);
    const element = container.firstElementChild!;
    for (const name of [...classes, 'ov-surface', 'extra']) expect(element.classList).toContain(name);
  });

  it('passes only its listed props to the element it draws', () => {
    const onClick = vi.fn();
    const onPointerEnter = vi.fn();
    // The cast to object hides these unlisted props from the type check, so they reach the
    // component and have to be dropped at run time.
    const extra = { onClick, id: 'x', 'data-card-id': 'vexa', title: 'nope' };
    const { container } = render(
      <GlassSurface variant="panel" as="section" role="region" aria-label="Vexa" tabIndex={-1} onPointerEnter={onPointerEnter} {...(extra as object)}>
        text
      </GlassSurface>,
    );
    const element = container.firstElementChild as HTMLElement;
    expect(element.tagName).toBe('SECTION');
    expect(element.getAttribute('role')).toBe('region');
    expect(element.getAttribute('aria-label')).toBe('Vexa');
    expect(element.tabIndex).toBe(-1);
    for (const name of ['id', 'data-card-id', 'title']) expect(element.hasAttribute(name)).toBe(false);
    element.click();
    expect(onClick).not.toHaveBeenCalled();
  });
});
