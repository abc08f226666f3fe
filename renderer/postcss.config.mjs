// The page set's style sheets pass through Tailwind (the kit's tokens and utilities), then the
// kit scope's base styles lose their pseudo-element resets (see the step's own file).
export default {
  plugins: {
    '@tailwindcss/postcss': {},
    './kit/tokens/kitScopePseudoResets.cjs': {},
  },
};
