// The frame every stroke icon shares: the 24-unit grid, no fill, the text colour's stroke
// 1.8 wide with round ends and joins, and no size of its own. The caller's attributes come
// last, so a size, a class, an accessibility attribute or even a stroke width wins.

import type { ReactNode, SVGProps } from 'react';

export type IconProps = SVGProps<SVGSVGElement>;
export type IconComponent = ((props: IconProps) => ReactNode) & { displayName: string };

export function strokeIcon(name: string, drawing: ReactNode): IconComponent {
  const Icon = (props: IconProps) => (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...props}
    >
      {drawing}
    </svg>
  );
  Icon.displayName = name;
  return Icon;
}
