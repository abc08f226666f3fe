// The kit's font files (the ones its style sheet declares), as the page set serves them.
import geistSans from '../../../node_modules/geist/dist/fonts/geist-sans/Geist-Variable.woff2';
import geistMono from '../../../node_modules/geist/dist/fonts/geist-mono/GeistMono-Variable.woff2';

export const KIT_FONT_FILES = { sans: geistSans, mono: geistMono } as const;
