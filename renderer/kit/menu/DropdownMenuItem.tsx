// The rows of a dropdown menu: an action row, a small group heading and a rule.

import type { MouseEvent, ReactNode } from 'react';
import { Badge } from '../badges/Badge';
import { ButtonBase, type ButtonBaseProps } from '../buttons/ButtonBase';
import { cx } from '../tokens/classNames';
import { useMenuContext } from './menuContext';

/**
 * Takes the base button's props except `children`, since the row builds its content from `label`,
 * `icon` and `kbd`.
 */
export interface DropdownMenuItemProps extends Omit<ButtonBaseProps, 'children' | 'onClick'> {
  label?: ReactNode;
  /** Content before the label, in a 15 px box. */
  icon?: ReactNode;
  /** A shortcut text at the right end. */
  kbd?: string;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  disabled?: boolean;
  /** Overrides the menu's. */
  closeOnSelect?: boolean;
  /** The label wraps and the row aligns to its top. */
  multiline?: boolean;
  textClassName?: string;
}

/**
 * `rest` is spread before `onClick` and `className`, so the guarded click handler and the merged
 * classes hold whatever the caller passes along.
 */
export function DropdownMenuItem({
  label,
  icon,
  kbd,
  onClick,
  disabled = false,
  closeOnSelect,
  multiline = false,
  className,
  textClassName,
  ...rest
}: DropdownMenuItemProps) {
  const menu = useMenuContext();
  // A row marked only with aria-disabled is not natively disabled, so its clicks still reach the
  // handler and must be stopped there. Both the boolean and the text form count, and the arrow
  // keys skip such rows as well.
  const inert = disabled || rest['aria-disabled'] === true || rest['aria-disabled'] === 'true';
  return (
    <ButtonBase
      role="menuitem"
      disabled={disabled}
      {...rest}
      onClick={(event) => {
        // An inert row neither acts nor closes the menu.
        if (inert) return;
        onClick?.(event);
        // The action runs before the close, so if it throws, the menu stays open. A row's own
        // false beats the menu's true, because `??` falls back only on undefined or null.
        if (closeOnSelect ?? menu.closeOnSelect) menu.close();
      }}
      className={cx(
        'flex w-full gap-2 rounded-kv-7 px-2 py-1.5 text-left text-kv-neutralForeground',
        'enabled:hover:bg-kv-brandBackground enabled:hover:text-kv-brandForeground focus-visible:bg-kv-brandBackground focus-visible:text-kv-brandForeground',
        'aria-disabled:cursor-not-allowed aria-disabled:opacity-50',
        multiline ? 'items-start whitespace-normal' : 'items-center',
        className,
      )}
    >
      {icon !== undefined && icon !== null && (
        <span className="inline-flex size-[15px] shrink-0 items-center justify-center text-kv-neutralForegroundSubtle [&>svg]:size-full">
          {icon}
        </span>
      )}
      <span className={cx('min-w-0 flex-1 text-kv-body', !multiline && 'truncate', textClassName)}>{label}</span>
      {kbd !== undefined && kbd !== '' && (
        <Badge size="sm" variant="neutral" className="shrink-0 font-geist-mono">
          {kbd}
        </Badge>
      )}
    </ButtonBase>
  );
}

/**
 * Carries no menu item role, so the arrow keys pass over it.
 */
export function DropdownMenuLabel({ children }: { children?: ReactNode }) {
  return (
    <div className="px-2 pt-1.5 pb-1 text-kv-caption text-kv-fs-10 font-semibold tracking-kv-wide text-kv-neutralForegroundPlaceholder uppercase">
      {children}
    </div>
  );
}

export function DropdownMenuSeparator() {
  return <div role="separator" className="my-kv-5 h-px bg-kv-neutralBackgroundHover" />;
}
