/*
 * Renders the pill with different properties and checks the resulting DOM: the dot is optional,
 * its size follows the pill's, and colours arrive as inline styles. The dot is found by its test
 * id, because it has no text or role.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StatusPill } from './StatusPill';

describe('StatusPill', () => {
  it('shows only its text unless a dot is asked for', () => {
    render(<StatusPill>Complete</StatusPill>);
    expect(screen.getByText('Complete')).toBeTruthy();
    expect(screen.queryByTestId('status-pill-dot')).toBeNull();
  });

  it.each([
    ['default', '7px'],
    ['sm', '5px'],
  ] as const)('puts a dot hidden from assistive technology before the text, %s size %s', (size, edge) => {
    render(
      <StatusPill pulsingDot size={size}>
        AI Sales Intelligence
      </StatusPill>,
    );
    const dot = screen.getByTestId('status-pill-dot');
    expect(dot.getAttribute('aria-hidden')).toBe('true');
    expect(dot.style.width).toBe(edge);
    expect(dot.dataset.pulsing).toBe('true');
    // The text is a bare node straight after the dot, so the sibling check proves their order.
    expect(dot.nextSibling?.textContent).toBe('AI Sales Intelligence');
  });

  it('takes its colours and a still dot from its properties', () => {
    render(
      <StatusPill pulsingDot pulsing={false} dotColor="red" bg="black" borderColor="blue" textColor="white">
        Recording
      </StatusPill>,
    );
    const pill = screen.getByText('Recording');
    expect(pill.style.backgroundColor).toBe('black');
    expect(pill.style.borderColor).toBe('blue');
    expect(pill.style.color).toBe('white');
    const dot = screen.getByTestId('status-pill-dot');
    expect(dot.style.backgroundColor).toBe('red');
    // The data attribute stands for the animation here, so the test need not inspect generated
    // class names.
    expect(dot.dataset.pulsing).toBe('false');
  });
});
