// The single-line text field: the field frame around a native input, with optional icons
// inside its edges and add-on boxes joined to its sides. Every prop the kit does not
// name goes to the input last, so a caller's type, ARIA or handler wins.

import type { ComponentPropsWithRef, ReactNode } from 'react';
import { cx } from '../tokens/classNames';
import { Text } from '../typography/Text';
import {
  FIELD_COLUMN_CLASSES,
  FIELD_CONTROL_CLASSES,
  FieldLabel,
  FieldMessage,
  fieldBorderClasses,
  fieldFocusShadowClasses,
  hasNode,
  useFieldFrame,
  type FieldFrameProps,
} from './FieldFrame';

/**
 * The native `prefix` attribute is a plain string, so it is omitted before being declared again as
 * any node. `id` and `required` are omitted so that the frame's declarations of them are the ones
 * that hold.
 */
export interface TextInputProps extends FieldFrameProps, Omit<ComponentPropsWithRef<'input'>, 'prefix' | 'id' | 'required'> {
  iconLeft?: ReactNode;
  iconRight?: ReactNode;
  prefix?: ReactNode;
  suffix?: ReactNode;
  /** Extra classes of the outer column; `className` goes to the input. */
  wrapperClassName?: string;
}

/**
 * `pointer-events-none` lets a click on an icon reach the input beneath it. The icon is 16px wide
 * at the default root size and sits 11px in, so it ends at 27px and the 34px padding leaves 7px
 * before the text.
 */
const ICON_CLASSES =
  'pointer-events-none absolute top-1/2 flex size-4 -translate-y-1/2 items-center justify-center text-kv-neutralForegroundMuted [&>svg]:size-full';

/**
 * The border goes round all four sides here; each use drops the side that faces the input, whose
 * own border then draws the joint once.
 */
const ADD_ON_CLASSES =
  'flex shrink-0 items-center border border-kv-neutralBorder bg-kv-neutralBackgroundSubtle px-2.5 font-geist-mono text-kv-fs-12.5';

/**
 * The `disabled:` variants follow the element's own state, so an input inside a disabled fieldset
 * gets this look too.
 */
export const INPUT_DISABLED_CLASSES =
  'disabled:cursor-not-allowed disabled:bg-kv-neutralBackgroundSubtle disabled:text-kv-neutralForegroundDisabled';

export function TextInput({
  label,
  hint,
  error,
  success = false,
  labelInfoText,
  id,
  focusShadow = true,
  required,
  value,
  onChange,
  disabled,
  iconLeft,
  iconRight,
  prefix,
  suffix,
  className,
  wrapperClassName,
  ...rest
}: TextInputProps) {
  const frame = useFieldFrame({ id, error, hint, success });
  // Each flag decides both whether a node is drawn and whether the input changes its padding or
  // corner for it, so the two cannot disagree.
  const withPrefix = hasNode(prefix);
  const withSuffix = hasNode(suffix);
  const withIconLeft = hasNode(iconLeft);
  const withIconRight = hasNode(iconRight);

  // The order of the input's props matters. `rest` follows the frame's ARIA attributes, so a
  // caller's `aria-describedby` replaces the link to the message instead of adding to it.
  // `className` is taken out of `rest` and merged last, otherwise it would wipe out the kit's
  // classes.
  return (
    <div className={cx(FIELD_COLUMN_CLASSES, wrapperClassName)}>
      <FieldLabel htmlFor={frame.id} label={label} required={required} labelInfoText={labelInfoText} />
      <div data-field-box="" className={cx('flex min-w-0 rounded-kv-9', fieldFocusShadowClasses(frame.state, focusShadow))}>
        {withPrefix && (
          <Text size="caption" color="muted" className={cx(ADD_ON_CLASSES, 'rounded-l-kv-9 border-r-0')}>
            {prefix}
          </Text>
        )}
        <div className="relative flex min-w-0 flex-1">
          {withIconLeft && <span className={cx(ICON_CLASSES, 'left-[11px]')}>{iconLeft}</span>}
          <input
            id={frame.id}
            {...frame.controlAria}
            required={required}
            value={value}
            onChange={onChange}
            disabled={disabled}
            {...rest}
            className={cx(
              'h-9 w-full min-w-0 px-3 font-geist outline-none',
              FIELD_CONTROL_CLASSES,
              fieldBorderClasses(frame.state, 'self'),
              INPUT_DISABLED_CLASSES,
              withIconLeft && 'pl-[34px]',
              withIconRight && 'pr-[34px]',
              withPrefix && 'rounded-l-none',
              withSuffix && 'rounded-r-none',
              className,
            )}
          />
          {withIconRight && <span className={cx(ICON_CLASSES, 'right-[11px]')}>{iconRight}</span>}
        </div>
        {withSuffix && (
          <Text size="caption" color="muted" className={cx(ADD_ON_CLASSES, 'rounded-r-kv-9 border-l-0')}>
            {suffix}
          </Text>
        )}
      </div>
      <FieldMessage frame={frame} error={error} hint={hint} />
    </div>
  );
}
