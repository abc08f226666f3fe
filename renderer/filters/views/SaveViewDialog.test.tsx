/*
 * Renders the real dialog open and drives it through its labelled field, checkbox and buttons,
 * then checks what the user sees and what onSave receives. The cases cover the duplicate check for
 * new views, an update that keeps its own name, and the limits on the name. The shared helper
 * supplies one existing name and a filterData without an id, so a case is in creating mode unless
 * it passes its own filterData.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SaveViewDialog, type SaveViewDialogProps } from './SaveViewDialog';

/**
 * The props are spread last, so a case can replace any default, but replacing onSave would leave
 * the returned mock uncalled.
 */
function mount(props: Partial<SaveViewDialogProps> = {}) {
  const onSave = vi.fn();
  render(<SaveViewDialog isOpen onClose={() => {}} filterData={{ filters: { a: [] } }} onSave={onSave} existingNames={['team']} {...props} />);
  const input = screen.getByLabelText('View name') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  return { onSave, input, type };
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const counter = () => document.querySelector('[data-name-counter]')!;

describe('SaveViewDialog', () => {
  it('refuses a duplicate name when creating, ignoring case and blanks', () => {
    const { type } = mount();
    type(' Team ');
    expect(screen.getByText('A view with this name already exists')).toBeTruthy();
    expect(button('Save').disabled).toBe(true);
  });

  it('keeps the edited view its own name and updates with its id, trimmed', () => {
    const { onSave, type } = mount({ filterData: { id: 'v1', name: 'team', is_default: true, filters: { a: [] } } });
    expect(screen.getByText('Edit saved view')).toBeTruthy();
    // This name matches the existing 'team' once trimmed and lowercased, yet raises no error
    // because filterData has an id.
    type(' Team ');
    expect(screen.queryByText('A view with this name already exists')).toBeNull();
    fireEvent.click(button('Update'));
    expect(onSave).toHaveBeenCalledWith({ name: 'Team', is_default: true, id: 'v1', filters: { a: [] } });
  });

  it('marks blanks only with the danger border and takes at most 80 characters', () => {
    const { input, type, onSave } = mount();
    type('   ');
    expect(input.className).toContain('border-kv-dangerBorder');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button('Save').disabled).toBe(true);

    // A change event sets the value directly and is not held back by maxLength, so this checks the
    // dialog's own cut from 81 to 80 characters.
    type('x'.repeat(81));
    expect(input.value).toHaveLength(80);
    expect(counter().textContent).toBe('80/80');
    expect(counter().className).toContain('text-kv-dangerForeground');
    // One below the limit, so the counter drops its danger colour.
    type('x'.repeat(79));
    expect(counter().className).not.toContain('text-kv-dangerForeground');
    fireEvent.click(screen.getByLabelText('Set as default'));
    fireEvent.click(button('Save'));
    expect(onSave).toHaveBeenCalledWith({ name: 'x'.repeat(79), is_default: true, filters: { a: [] } });
  });
});
