import type { AppProps } from 'next/app';

export default function KestravaPages({ Component, pageProps }: AppProps) {
  return <Component {...pageProps} />;
}
