// While active, a mouse press anywhere outside the given elements calls `onOutside`; a
// press inside any of them (the field, its floating list) does not. With `capture` it is
// heard before the page's own handlers, so that one that stops the press still closes.

import { useEffect, useLayoutEffect, useRef } from 'react';

type ElementRef = { readonly current: Element | null };

export function usePressOutside(
  active: boolean,
  inside: readonly ElementRef[],
  onOutside: () => void,
  { capture = false }: { capture?: boolean } = {},
): void {
  const latest = useRef({ inside, onOutside });
  useLayoutEffect(() => {
    latest.current = { inside, onOutside };
  });

  useEffect(() => {
    if (!active) return undefined;
    const onPress = (event: MouseEvent) => {
      const target = event.target;
      if (target instanceof Node && latest.current.inside.some((ref) => ref.current?.contains(target))) return;
      latest.current.onOutside();
    };
    document.addEventListener('mousedown', onPress, capture);
    return () => document.removeEventListener('mousedown', onPress, capture);
  }, [active, capture]);
}
