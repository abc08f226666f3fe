// A 1 px rule, solid or dashed, or a horizontal row of two rules around a centred label.

import { cx } from '../tokens/classNames';
import { Text } from '../typography/Text';

export interface DividerProps {
  orientation?: 'horizontal' | 'vertical';
  dashed?: boolean;
  /** A labelled divider is always horizontal. */
  label?: string;
  /** Classes of a labelled divider's row. */
  className?: string;
  /** Classes of each line, and of the only box of an unlabelled divider. */
  lineClassName?: string;
}

export function Divider({ orientation = 'horizontal', dashed = false, label, className, lineClassName }: DividerProps) {
  if (label) {
    const line = cx('flex-1', dashed ? 'border-t border-dashed border-kv-neutralBorder' : 'h-px bg-kv-neutralBorder', lineClassName);
    return (
      <div role="separator" aria-label={label} className={cx('flex w-full items-center gap-3', className)}>
        <span aria-hidden="true" className={line} />
        <Text size="subtitle" color="placeholder" className="whitespace-nowrap font-semibold uppercase tracking-kv-wide">
          {label}
        </Text>
        <span aria-hidden="true" className={line} />
      </div>
    );
  }
  const vertical = orientation === 'vertical';
  const rule = vertical
    ? dashed
      ? 'self-stretch border-l border-dashed border-kv-neutralBorder'
      : 'w-px self-stretch bg-kv-neutralBorder'
    : dashed
      ? 'w-full border-t border-dashed border-kv-neutralBorder'
      : 'h-px w-full bg-kv-neutralBorder';
  return <div role="separator" aria-orientation={vertical ? 'vertical' : 'horizontal'} className={cx('shrink-0', rule, lineClassName)} />;
}
