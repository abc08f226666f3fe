// The HTML shell of every route. The overlay and popup windows are transparent, so
// their shells are transparent from the first paint, before any script runs; the
// overlay's shell also lets every pointer press through to the desktop below. Each shell
// carries the pages' content security policy first, so the development page server's
// pages keep to it as the installed ones do, then the fonts its first screen draws.
import { Head, Html, Main, NextScript, type DocumentProps } from 'next/document';
import { contentSecurityPolicy } from '../../shared/contentSecurityPolicy';
import { firstScreenFonts } from '../composition/firstScreenFonts';
import { readPageBuildSetting } from '../foundation/buildSettings';
import { transparentShellStyle } from '../foundation/frame/shellStyles';

const CONTENT_POLICY = contentSecurityPolicy(readPageBuildSetting, { development: process.env.NODE_ENV === 'development' });

export default function KestravaDocument({ __NEXT_DATA__ }: DocumentProps) {
  const style = transparentShellStyle(__NEXT_DATA__?.page);
  return (
    <Html lang="en">
      <Head>
        <meta httpEquiv="Content-Security-Policy" content={CONTENT_POLICY} />
        {style !== null && <style id="kv-transparent-shell" dangerouslySetInnerHTML={{ __html: style }} />}
        {firstScreenFonts(__NEXT_DATA__?.page).map((href) => (
          <link key={href} rel="preload" href={href} as="font" type="font/woff2" crossOrigin="anonymous" />
        ))}
      </Head>
      <body>
        <Main />
        <NextScript />
      </body>
    </Html>
  );
}
