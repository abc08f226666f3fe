// The unstyled button that tab buttons, menu rows and calendar days are built on.

import type { ComponentPropsWithRef } from 'react';
import { cx } from '../tokens/classNames';

export type ButtonBaseProps = ComponentPropsWithRef<'button'>;

// The keyboard ring stands in for the browser's focus outline.
export const BUTTON_BASE_CLASSES =
  'inline-flex items-center select-none whitespace-nowrap cursor-pointer transition-colors duration-kv-fast ' +
  'outline-none disabled:cursor-not-allowed disabled:opacity-50 keyboard:ring-2 keyboard:ring-inset keyboard:ring-kv-brand';

export function ButtonBase({ type = 'button', disabled, className, ...rest }: ButtonBaseProps) {
  // The caller's attributes come after the kit's own, so its aria-disabled or handlers win.
  return <button type={type} disabled={disabled} aria-disabled={disabled} {...rest} className={cx(BUTTON_BASE_CLASSES, className)} />;
}
