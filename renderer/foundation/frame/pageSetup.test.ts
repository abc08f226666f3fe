import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CRASH_ORIGINS, isKeyboardNav, setUpPage, type PageErrorReporter } from './pageSetup';

const reportError = vi.fn<PageErrorReporter>();
const startCrashReporting = vi.fn();

beforeAll(() => {
  setUpPage({ startCrashReporting, reportError });
  // A second run (a re-evaluated module, a remounted wrapper) must add nothing.
  setUpPage({ startCrashReporting, reportError });
});

afterEach(() => {
  vi.restoreAllMocks();
  reportError.mockReset();
  document.body.innerHTML = '';
});

// happy-dom has no PromiseRejectionEvent; the handler reads only `reason`.
function rejectionEvent(reason: unknown): Event {
  const event = new Event('unhandledrejection', { cancelable: true });
  Object.defineProperty(event, 'reason', { value: reason });
  return event;
}

function mount(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.body.querySelector('[data-target]') as HTMLElement;
}

function pressEscape(target: HTMLElement, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

describe('the Escape rule', () => {
  it.each([
    ['a text input', '<input data-target type="text" value="x">', false],
    ['an e-mail input', '<input data-target type="email">', false],
    ['a number input', '<input data-target type="number">', false],
    ['a text area', '<textarea data-target>notes</textarea>', false],
    ['an editable element', '<div data-target contenteditable="true" tabindex="0">x</div>', false],
    ['an empty search input', '<input data-target type="search">', false],
    ['a search input holding text', '<input data-target type="search" value="abc">', true],
    ['a text input inside a dialog', '<div role="dialog"><label>Name <input data-target type="text"></label></div>', true],
    ['a checkbox', '<input data-target type="checkbox">', true],
    ['a button', '<button data-target>Save</button>', true],
    ['a focusable non-editable element', '<div data-target tabindex="0">card</div>', true],
  ])('on %s the field keeps focus: %s', (_name, html, keepsFocus) => {
    const target = mount(html);
    target.focus();
    expect(document.activeElement).toBe(target);
    pressEscape(target);
    expect(document.activeElement === target).toBe(keepsFocus);
  });

  it('leaves a field alone during an input-method composition', () => {
    const target = mount('<input data-target type="text">');
    target.focus();
    pressEscape(target, { isComposing: true });
    expect(document.activeElement).toBe(target);
  });

  it('leaves a field alone when a page handler already took the key', () => {
    const target = mount('<input data-target type="text">');
    target.addEventListener('keydown', (event) => event.preventDefault());
    target.focus();
    pressEscape(target);
    expect(document.activeElement).toBe(target);
  });

  it('does not blur a text field that is not the focused element', () => {
    document.body.innerHTML = '<input id="a" type="text"><input id="b" type="text">';
    const focused = document.getElementById('a') as HTMLInputElement;
    const other = document.getElementById('b') as HTMLInputElement;
    focused.focus();
    pressEscape(other);
    expect(document.activeElement).toBe(focused);
  });

  it('does nothing for other keys', () => {
    const target = mount('<input data-target type="text">');
    target.focus();
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(target);
  });
});

describe('the keyboard-navigation marker', () => {
  it('is set by Tab, with an empty value, and removed by any pointer press', () => {
    const button = mount('<button data-target>Go</button>');
    expect(isKeyboardNav()).toBe(false);
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(document.documentElement.getAttribute('data-keyboard-nav')).toBe('');
    expect(isKeyboardNav()).toBe(true);
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(isKeyboardNav()).toBe(true);
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(isKeyboardNav()).toBe(false);
  });

  it('is set before a page handler that stops the key from spreading', () => {
    const input = mount('<input data-target type="text">');
    let seenByPage: boolean | null = null;
    input.addEventListener('keydown', (event) => {
      seenByPage = isKeyboardNav();
      event.stopPropagation();
    });
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(seenByPage).toBe(true);
    input.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  });

  it('answers false when the document cannot be read', () => {
    vi.spyOn(document, 'documentElement', 'get').mockImplementation(() => {
      throw new Error('gone');
    });
    expect(isKeyboardNav()).toBe(false);
  });
});

describe('file drops', () => {
  function drag(type: 'dragover' | 'drop', target: HTMLElement): DragEvent {
    const event = new DragEvent(type, { bubbles: true, cancelable: true });
    // happy-dom leaves the transfer out of the event; a file drag always carries one.
    Object.defineProperty(event, 'dataTransfer', { value: { dropEffect: 'copy' } });
    target.dispatchEvent(event);
    return event;
  }

  it('refuses a drag and a drop outside any drop area', () => {
    const target = mount('<p data-target>text</p>');
    const over = drag('dragover', target);
    expect(over.defaultPrevented).toBe(true);
    expect(over.dataTransfer?.dropEffect).toBe('none');
    expect(drag('drop', target).defaultPrevented).toBe(true);
  });

  it('leaves the drop effect that a drop area chose', () => {
    const zone = mount('<div data-target>drop here</div>');
    zone.addEventListener('dragover', (event) => {
      event.preventDefault();
      event.dataTransfer!.dropEffect = 'move';
    });
    expect(drag('dragover', zone).dataTransfer?.dropEffect).toBe('move');
  });
});

describe('unhandled errors', () => {
  it('logs, reports and suppresses an unhandled rejection', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reason = new Error('nobody caught me');
    const event = rejectionEvent(reason);
    window.dispatchEvent(event);
    expect(consoleError).toHaveBeenCalledWith('Unhandled promise rejection (suppressed):', reason);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(reason, CRASH_ORIGINS.UNHANDLED_REJECTION);
    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    ['the error object', new Error('boom'), 'message text', 'error'],
    ['the message when there is no error object', undefined, 'Script error.', 'message'],
  ])('logs and reports %s of a window error', (_name, error, message, expected) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const event = new ErrorEvent('error', { error, message, cancelable: true });
    window.dispatchEvent(event);
    const value = expected === 'error' ? error : message;
    expect(consoleError).toHaveBeenCalledWith('Unhandled window error (suppressed):', value);
    expect(reportError).toHaveBeenCalledWith(value, CRASH_ORIGINS.WINDOW_ERROR);
    expect(event.defaultPrevented).toBe(true);
  });

  it('still reports and suppresses when the console throws, and survives a throwing reporter', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('console gone');
    });
    reportError.mockImplementationOnce(() => {
      throw new Error('reporter gone');
    });
    const first = new ErrorEvent('error', { error: new Error('a'), cancelable: true });
    expect(() => window.dispatchEvent(first)).not.toThrow();
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(first.defaultPrevented).toBe(true);
  });

  it('started the crash-reporting client on each set-up run', () => {
    expect(startCrashReporting).toHaveBeenCalled();
  });
});
