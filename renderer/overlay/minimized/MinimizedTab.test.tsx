/*
 * Checks the minimized tab through its accessible surface: the handle's name, description and key
 * presses, and the labelled marks for each call state. Every test renders through one helper that
 * returns the handle together with the mocks it was given.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DragHandleProps } from '../drag/useCardDrag';
import { MinimizedTab, type MinimizedTabProps } from './MinimizedTab';

const handlers = (): DragHandleProps => ({ onPointerDown: vi.fn(), onPointerMove: vi.fn(), onPointerUp: vi.fn(), onPointerCancel: vi.fn() });

/**
 * Each call makes fresh mocks, and the given props override the defaults of an open call with
 * nothing unseen.
 */
function tab(props: Partial<MinimizedTabProps> = {}) {
  const all: MinimizedTabProps = {
    status: 'open',
    callEnded: false,
    endedLabel: '',
    waiting: false,
    unseen: false,
    hideKeys: '⌘⇧H',
    onRestore: vi.fn(),
    dragHandleProps: handlers(),
    ...props,
  };
  render(<MinimizedTab {...all} />);
  return { ...all, handle: screen.getByRole('button', { name: 'Show Zovazaz' }) };
}

describe('MinimizedTab', () => {
  it.each(['Enter', ' '])('restores on %j without the key doing anything else', (key) => {
    const { handle, onRestore } = tab();
    // fireEvent returns false when a handler prevented the default action.
    expect(fireEvent.keyDown(handle, { key })).toBe(false);
    expect(onRestore).toHaveBeenCalledTimes(1);
  });

  it('is in the keyboard order, described by its tooltip with the hide keys, and hands presses to the drag', () => {
    const { handle, dragHandleProps, onRestore } = tab();
    expect(handle.tabIndex).toBe(0);
    const description = document.getElementById(handle.getAttribute('aria-describedby')!);
    expect(description?.textContent).toBe('Show Zovazaz (⌘⇧H). Click, or drag along the top of the screen.');
    fireEvent.pointerDown(handle);
    fireEvent.click(handle);
    // The drag handlers are mocks here, so nothing turns the press and click into a restore.
    expect(dragHandleProps.onPointerDown).toHaveBeenCalledTimes(1);
    // A click restores only through the drag's own click.
    expect(onRestore).not.toHaveBeenCalled();
  });

  it.each([
    ['live, with unseen messages', { unseen: true }, ['Live', 'New'], ''],
    ['waiting', { waiting: true }, ['Waiting for Vexa'], ''],
    ['after the end', { callEnded: true, endedLabel: 'Call ended', unseen: false }, ['Ended'], 'Call ended'],
  ])('%s', (_name, props, marks, text) => {
    const { handle } = tab(props);
    // Images without a label are dropped; the remaining labels must match in order.
    expect(screen.getAllByRole('img').map((mark) => mark.getAttribute('aria-label')).filter((name) => name !== null)).toEqual(marks);
    // The handle's own text stays empty until the call has ended.
    expect(handle.textContent).toBe(text);
  });
});
