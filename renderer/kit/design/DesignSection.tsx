// One titled block of the design page.

import type { ReactNode } from 'react';
import { Text } from '../typography/Text';

/**
 * The title is both the visible heading and the accessible name, which makes the section a named
 * region.
 */
export function DesignSection({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className="flex flex-col gap-3" aria-label={title}>
      <Text as="h2" size="title1">
        {title}
      </Text>
      {children}
    </section>
  );
}
