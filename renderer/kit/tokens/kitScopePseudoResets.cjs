// A PostCSS step after Tailwind: the kit scope's box reset (Tailwind's base layer) stops at
// elements. Its "every element's ::before, ::after and ::backdrop" makes Chromium work out three
// more styles for every element of a kit screen, about a fifth of the style and layout time of a
// long meeting list, and no kit surface draws a pseudo-element that needs the reset (their
// defaults are already no margin, padding or border).

const PSEUDO_RESETS = new Set(['::before', '::after', '::backdrop']);

/** `::before` and `:before` name the same pseudo-element. */
const pseudoName = (selector) => selector.trim().replace(/^:(?=[a-z])/, '::');

const isKitScope = (node) => node.type === 'atrule' && node.name === 'scope' && node.params.includes('[data-kv-kit]');

function insideKitScope(rule) {
  for (let node = rule.parent; node; node = node.parent) if (isKitScope(node)) return true;
  return false;
}

/** The selectors of a kit-scope rule that resets every element, without its pseudo-element resets. */
function withoutPseudoResets(selectors) {
  if (!selectors.some((selector) => selector.trim() === '*')) return selectors;
  return selectors.filter((selector) => !PSEUDO_RESETS.has(pseudoName(selector)));
}

function kitScopePseudoResets() {
  return {
    postcssPlugin: 'kit-scope-pseudo-resets',
    OnceExit(root) {
      root.walkRules((rule) => {
        if (!insideKitScope(rule)) return;
        const kept = withoutPseudoResets(rule.selectors);
        if (kept.length !== rule.selectors.length) rule.selectors = kept;
      });
    },
  };
}
kitScopePseudoResets.postcss = true;

module.exports = kitScopePseudoResets;
