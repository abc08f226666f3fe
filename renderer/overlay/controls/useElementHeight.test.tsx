import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useElementHeight } from './useElementHeight';

let height = 120;
let report: () => void = () => undefined;
let heights: (number | undefined)[] = [];

function Probe() {
  const { contentRef, height: measured } = useElementHeight();
  heights.push(measured);
  return <div ref={contentRef} />;
}

afterEach(() => {
  heights = [];
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('useElementHeight', () => {
  it('measures at the start and follows each report', () => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => height);
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    render(<Probe />);
    expect(heights.at(-1)).toBe(120);
    act(() => report());
    expect(heights.at(-1)).toBe(120);
    height = 180;
    act(() => report());
    expect(heights.at(-1)).toBe(180);
  });

  it('stays unmeasured where the platform cannot observe sizes', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    render(<Probe />);
    expect(heights.at(-1)).toBeUndefined();
  });
});
