// The one way server-supplied HTML reaches a page. DOMPurify does the parsing and its
// allow-list drops anything unusual; on top of it these rules hold: the elements below
// go with all their content, event handlers and "srcdoc" go, and an address attribute
// keeps only a plain address, an http(s), mailto or tel address, or (in "src" alone)
// an inline picture of one of the listed kinds, and an inline style keeps only colour,
// font weight and style, text decoration and alignment (nothing that moves, sizes, covers
// or fetches).

import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

export const DROPPED_ELEMENTS: readonly string[] = Object.freeze([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'link',
  'meta',
  'base',
  'template',
  'noscript',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
]);

export const ADDRESS_ATTRIBUTES: readonly string[] = Object.freeze(['href', 'src', 'xlink:href', 'action', 'formaction']);

export const ALLOWED_SCHEMES: readonly string[] = Object.freeze(['http', 'https', 'mailto', 'tel']);

export const ALLOWED_INLINE_IMAGES: readonly string[] = Object.freeze([
  'data:image/png;',
  'data:image/jpeg;',
  'data:image/jpg;',
  'data:image/gif;',
  'data:image/webp;',
]);

// Blanks and control characters that browsers skip inside a scheme ("java\tscript:").
// eslint-disable-next-line no-control-regex -- the control characters are what it strips
const IGNORED_IN_ADDRESS = /[\u0000-\u0020\u007f-\u009f]/g;
const SCHEME = /^([a-z][a-z0-9+.-]*):/;

/** Whether an address attribute may keep this value. */
export function isAllowedAddress(attributeName: string, value: string): boolean {
  const cleaned = value.replace(IGNORED_IN_ADDRESS, '').toLowerCase();
  const scheme = SCHEME.exec(cleaned);
  if (!scheme || ALLOWED_SCHEMES.includes(scheme[1])) return true;
  return attributeName.toLowerCase() === 'src' && ALLOWED_INLINE_IMAGES.some((form) => cleaned.startsWith(form));
}

export const ALLOWED_STYLE_PROPERTIES: readonly string[] = Object.freeze([
  'color',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-color',
  'text-align',
]);

// Colour functions are the only ones a kept value may call; the rest of a value is plain
// words, numbers, "#" colours and units (no quotes, escapes, comments or "!important").
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\([\d.,%\s/+-]*\)/gi;
const PLAIN_VALUE = /^[a-z0-9#%.,\s-]+$/i;

/** The declarations of an inline style that may stay, as "name: value; …"; "" when none. */
export function allowedStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon === -1) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!ALLOWED_STYLE_PROPERTIES.includes(name) || value === '') continue;
    if (!PLAIN_VALUE.test(value.replace(COLOUR_FUNCTION, '0'))) continue;
    kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

// DOMPurify's own address check for attributes outside the list above, narrowed to the
// same schemes (its default lets a few more through, such as sms: and xmpp:).
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const CONFIG: Config = {
  FORBID_TAGS: [...DROPPED_ELEMENTS],
  ADD_FORBID_CONTENTS: [...DROPPED_ELEMENTS],
  FORBID_ATTR: ['srcdoc'],
  ALLOWED_URI_REGEXP,
};

let purifier: { instance: DOMPurify; window: Window } | null = null;

function getPurifier(): DOMPurify | null {
  if (typeof window === 'undefined') return null;
  if (purifier?.window === window) return purifier.instance;
  const instance = createDOMPurify(window);
  if (!instance.isSupported) return null;
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase();
    if (name.startsWith('on') || name === 'srcdoc') {
      data.keepAttr = false;
    } else if (ADDRESS_ATTRIBUTES.includes(name) && !isAllowedAddress(name, data.attrValue)) {
      data.keepAttr = false;
    } else if (name === 'style') {
      data.attrValue = allowedStyle(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    }
  });
  purifier = { instance, window };
  return instance;
}

/** The sanitised fragment as HTML text; "" for no input and whenever sanitising cannot be done. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return '';
  try {
    const instance = getPurifier();
    // Without a DOM DOMPurify would hand the input back untouched: never show that.
    if (!instance) throw new Error('no DOM to sanitise in');
    return instance.sanitize(html, CONFIG);
  } catch (error) {
    console.error('sanitizing html failed', error);
    return '';
  }
}
