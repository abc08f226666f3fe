// The overlay window lies over the user's screen: its document is transparent, does not
// scroll and lets the pointer through; only the overlay's own surfaces take it again.

import { useEffect } from 'react';

const ROOT_SELECTORS = ['html', 'body', '#__next'];

export function useTransparentDocument(): void {
  useEffect(() => {
    const roots = ROOT_SELECTORS.map((selector) => document.querySelector<HTMLElement>(selector)).filter(
      (element): element is HTMLElement => element !== null,
    );
    const saved = roots.map((element) => element.getAttribute('style'));
    for (const element of roots) {
      element.style.background = 'transparent';
      element.style.overflow = 'hidden';
      element.style.pointerEvents = 'none';
    }
    return () => {
      roots.forEach((element, index) => {
        const style = saved[index];
        if (style === null || style === undefined) element.removeAttribute('style');
        else element.setAttribute('style', style);
      });
    };
  }, []);
}
