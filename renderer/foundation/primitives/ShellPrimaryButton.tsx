// The shell's full-width call to action in the brand gradient.

import { ArrowRightIcon, ShellButton, type ShellButtonBaseProps } from './ShellButton';

export interface ShellPrimaryButtonProps extends ShellButtonBaseProps {
  /** "arrow-right" draws a white arrow after the label unless `trailing` is given. */
  trailingIcon?: 'arrow-right' | null;
}

export function ShellPrimaryButton({ trailing, trailingIcon = null, ...rest }: ShellPrimaryButtonProps) {
  const trailingContent = trailing ?? (trailingIcon === 'arrow-right' ? <ArrowRightIcon /> : null);
  return <ShellButton variant="primary" trailingContent={trailingContent} {...rest} />;
}
