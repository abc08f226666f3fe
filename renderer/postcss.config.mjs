// The page set's style sheets pass through Tailwind (the kit's tokens and utilities).
export default {
  plugins: {
    '@tailwindcss/postcss': {},
  },
};
