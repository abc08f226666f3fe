// The HTML shell of every route. The overlay and popup windows are transparent, so
// their shells are transparent from the first paint, before any script runs; the
// overlay's shell also lets every pointer press through to the desktop below.
import { Head, Html, Main, NextScript, type DocumentProps } from 'next/document';
import { transparentShellStyle } from '../foundation/shellStyles';

export default function KestravaDocument({ __NEXT_DATA__ }: DocumentProps) {
  const style = transparentShellStyle(__NEXT_DATA__?.page);
  return (
    <Html lang="en">
      <Head>{style !== null && <style id="kv-transparent-shell" dangerouslySetInnerHTML={{ __html: style }} />}</Head>
      <body>
        <Main />
        <NextScript />
      </body>
    </Html>
  );
}
