// The kit's icon set: every icon by its own name, and all of them as `Icons`.

import * as special from './specialIcons';
import * as stroke from './strokeIcons';

export * from './specialIcons';
export * from './strokeIcons';
export type { IconComponent, IconProps } from './strokeIcon';

export const Icons = Object.freeze({ ...stroke, ...special });
export type IconName = keyof typeof Icons;
