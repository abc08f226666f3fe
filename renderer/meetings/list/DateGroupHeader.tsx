// The heading of one date's section in a meetings list, with a rule to the row's end.

import { Text } from '../../kit';

export interface DateGroupHeaderProps {
  title: string;
  sub?: string;
}

export function DateGroupHeader({ title, sub }: DateGroupHeaderProps) {
  return (
    <div className="flex items-baseline gap-2">
      <Text size="caption" className="font-semibold tracking-wider uppercase">
        {title}
      </Text>
      {sub !== undefined && (
        <Text size="caption" color="subtle" className="font-geist-mono text-[11px]">
          {sub}
        </Text>
      )}
      <span aria-hidden="true" className="h-px min-w-0 flex-1 self-center bg-kv-neutralBorder" />
    </div>
  );
}
