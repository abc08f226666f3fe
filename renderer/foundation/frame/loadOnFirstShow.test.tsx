import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadOnFirstShow } from './loadOnFirstShow';

interface PartProps {
  open: boolean;
  label?: string;
}

/** A part that notes every `open` it is drawn with, as a transition would see them. */
function partModule(drawnWith: boolean[]) {
  return function Part({ open, label = 'part' }: PartProps) {
    drawnWith.push(open);
    return open ? <p>{label}</p> : <p hidden>{label} closed</p>;
  };
}

function setUp(options: { closedFirst?: boolean; fail?: number } = {}) {
  const drawnWith: boolean[] = [];
  let failures = options.fail ?? 0;
  const load = vi.fn(async () => {
    if (failures > 0) {
      failures -= 1;
      throw new Error('chunk gone');
    }
    return partModule(drawnWith);
  });
  const Part = loadOnFirstShow<PartProps>(load, (props) => props.open, options.closedFirst ? { closed: (props) => ({ ...props, open: false }) } : {});
  return { Part, load, drawnWith };
}

afterEach(() => vi.restoreAllMocks());

describe('loadOnFirstShow', () => {
  it('loads nothing while closed, loads once at the first opening, and stays mounted through closing and reopening', async () => {
    const { Part, load, drawnWith } = setUp();
    const view = render(<Part open={false} />);
    expect(load).not.toHaveBeenCalled();
    expect(view.container.innerHTML).toBe('');

    view.rerender(<Part open />);
    expect(await screen.findByText('part')).toBeTruthy();
    view.rerender(<Part open={false} />);
    expect(screen.getByText('part closed')).toBeTruthy();
    view.rerender(<Part open label="again" />);
    expect(screen.getByText('again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(drawnWith.at(-1)).toBe(true);
  });

  it.each([
    ['mounted closed, it is drawn closed once, then open', false, [false, true]],
    ['mounted open, it is drawn open at once', true, [true]],
  ])('with closed props: %s', async (_case, openAtMount, expected) => {
    const { Part, drawnWith } = setUp({ closedFirst: true });
    const view = render(<Part open={openAtMount} />);
    if (!openAtMount) view.rerender(<Part open />);
    expect(await screen.findByText('part')).toBeTruthy();
    // The states it was drawn in, in order (a repeated draw of one state is no change).
    expect(drawnWith.filter((open, index) => open !== drawnWith[index - 1])).toEqual(expected);
  });

  it('logs a failed load and tries again at the next opening, not while it stays open', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { Part, load } = setUp({ fail: 1 });
    const view = render(<Part open />);
    await act(async () => {});
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    expect(error.mock.calls.map((call) => call[0])).toEqual(['loading a part of the window failed']);
    expect(screen.queryByText('part')).toBeNull();

    view.rerender(<Part open={false} />);
    view.rerender(<Part open />);
    expect(await screen.findByText('part')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a part fetched early in the same pass that first shows it', async () => {
    const { Part, load } = setUp();
    await Part.load();
    const view = render(<Part open={false} />);
    view.rerender(<Part open />);
    // No wait: the text is there right after the render that opened it.
    expect(screen.getByText('part')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
