// The element of every overlay surface that takes the pointer: the bar, the minimized tab,
// the cards, their tool strips and the Move to menu. Everything else in the overlay lets
// the pointer through, so the mounted surfaces are exactly the window's hit regions.

import {
  createElement,
  useCallback,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ElementType,
  type PointerEventHandler,
  type ReactNode,
} from 'react';
import { cx } from '../../kit/tokens/classNames';
import { replaceSurface, surfaceMounted, surfaceUnmounted } from './clickThroughRegistry';

export type GlassSurfaceVariant = 'bar' | 'panel' | 'tab' | 'menu';

export interface GlassSurfaceProps {
  variant: GlassSurfaceVariant;
  /** The element drawn; cards use "section", which the drags and the settle animation look for. */
  as?: ElementType;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  role?: string;
  tabIndex?: number;
  onPointerEnter?: PointerEventHandler;
  onPointerLeave?: PointerEventHandler;
  'aria-label'?: string;
}

const VARIANT_CLASSES: Readonly<Record<GlassSurfaceVariant, string>> = Object.freeze({
  bar: 'ov-glass-bar ov-surface-pill',
  tab: 'ov-glass-bar ov-surface-pill',
  panel: 'ov-surface-panel',
  menu: 'ov-surface-menu',
});

export function GlassSurface(props: GlassSurfaceProps) {
  // Only these props reach the element: a surface never carries handlers or attributes it was not meant to.
  const { variant, as = 'div', className, style, children, role, tabIndex, onPointerEnter, onPointerLeave } = props;
  const elementRef = useRef<Element | null>(null);
  const mountedRef = useRef(false);

  const attach = useCallback((element: Element | null) => {
    // Removal is the unmount's work; a null here only precedes a replacement element.
    if (element === null || element === elementRef.current) return;
    const previous = elementRef.current;
    elementRef.current = element;
    if (mountedRef.current) replaceSurface(previous, element);
  }, []);

  useLayoutEffect(() => {
    mountedRef.current = true;
    surfaceMounted();
    if (elementRef.current) replaceSurface(null, elementRef.current);
    return () => {
      mountedRef.current = false;
      replaceSurface(elementRef.current, null);
      surfaceUnmounted();
    };
  }, []);

  return createElement(
    as,
    {
      ref: attach,
      className: cx('ov-glass ov-surface', VARIANT_CLASSES[variant], className),
      style,
      role,
      tabIndex,
      onPointerEnter,
      onPointerLeave,
      'aria-label': props['aria-label'],
      'data-glass-surface': variant,
    },
    children,
  );
}
