// The shell's full-width secondary button on the card surface.

import { ShellButton, type ShellButtonBaseProps } from './ShellButton';

export type ShellSecondaryButtonProps = ShellButtonBaseProps;

export function ShellSecondaryButton({ trailing, ...rest }: ShellSecondaryButtonProps) {
  return <ShellButton variant="secondary" trailingContent={trailing ?? null} {...rest} />;
}
