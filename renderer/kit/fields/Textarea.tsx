// The multi-line text field: the field frame around a native text area whose border and
// focus shadow sit on a box around it, and, with a limit, a counter of what is typed.
// Lengths are UTF-16 code units, the unit the element's own limit counts in.

import { useState, type ChangeEvent, type ComponentPropsWithRef } from 'react';
import { cx } from '../tokens/classNames';
import { Text } from '../typography/Text';
import {
  FIELD_COLUMN_CLASSES,
  FIELD_CONTROL_CLASSES,
  FIELD_DISABLED_CLASSES,
  FieldLabel,
  FieldMessage,
  fieldBorderClasses,
  fieldFocusShadowClasses,
  useFieldFrame,
  type FieldFrameProps,
} from './FieldFrame';

export interface TextareaProps extends FieldFrameProps, Omit<ComponentPropsWithRef<'textarea'>, 'id' | 'required'> {
  /** No resize handle; otherwise the user may resize vertically only. */
  noResize?: boolean;
  /** Extra classes of the outer column; `className` goes to the text area. */
  wrapperClassName?: string;
}

const textLength = (value: unknown): number => (value === undefined || value === null ? 0 : String(value).length);

export function Textarea({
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
  maxLength,
  noResize = false,
  className,
  wrapperClassName,
  ...rest
}: TextareaProps) {
  const frame = useFieldFrame({ id, error, hint, success });
  const controlled = value !== undefined;
  const [ownCount, setOwnCount] = useState(() => textLength(rest.defaultValue));
  const count = controlled ? textLength(value) : ownCount;
  const showCounter = typeof maxLength === 'number' && maxLength !== 0;

  const handleChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    if (!controlled) setOwnCount(event.target.value.length);
    onChange?.(event);
  };

  return (
    <div className={cx(FIELD_COLUMN_CLASSES, wrapperClassName)}>
      <FieldLabel htmlFor={frame.id} label={label} required={required} labelInfoText={labelInfoText} />
      <div
        data-field-box=""
        className={cx(
          'flex',
          FIELD_CONTROL_CLASSES,
          fieldBorderClasses(frame.state, 'within'),
          fieldFocusShadowClasses(frame.state, focusShadow),
          disabled && FIELD_DISABLED_CLASSES,
        )}
      >
        <textarea
          id={frame.id}
          {...frame.controlAria}
          required={required}
          value={value}
          onChange={handleChange}
          disabled={disabled}
          maxLength={maxLength}
          {...rest}
          className={cx(
            'block min-h-[84px] w-full rounded-kv-9 bg-transparent px-3 py-2 font-geist text-kv-body leading-snug outline-none',
            'text-kv-neutralForeground placeholder:text-kv-neutralForegroundPlaceholder',
            'disabled:cursor-not-allowed disabled:text-kv-neutralForegroundDisabled',
            noResize ? 'resize-none' : 'resize-y',
            className,
          )}
        />
      </div>
      {(showCounter || frame.hasMessage) && (
        <div className="flex items-start justify-between gap-3">
          <FieldMessage frame={frame} error={error} hint={hint} />
          {showCounter && (
            <Text
              size="subtitle"
              color="placeholder"
              data-field-counter=""
              className="ml-auto shrink-0 font-geist-mono text-kv-fs-10.5 tabular-nums"
            >
              {`${count} / ${maxLength}`}
            </Text>
          )}
        </div>
      )}
    </div>
  );
}
