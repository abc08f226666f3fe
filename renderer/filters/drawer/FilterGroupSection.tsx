// One group of the filter drawer: a header that folds it and clears its filters, then its rows.

import type { ReactNode } from 'react';
import { Badge } from '../../kit/badges/Badge';
import { ChevronDownIcon } from '../../kit/icons';
import { cx } from '../../kit/tokens/classNames';
import { ALL_FILTERS_GROUP, type FilterGroup } from './filterGroups';

export interface FilterGroupSectionProps {
  group: FilterGroup;
  appliedCount: number;
  collapsed: boolean;
  onToggle: () => void;
  onClear: () => void;
  children?: ReactNode;
}

export function FilterGroupSection({ group, appliedCount, collapsed, onToggle, onClear, children }: FilterGroupSectionProps) {
  if (group.key === ALL_FILTERS_GROUP) {
    return (
      <div data-grp={group.key} className="flex flex-col gap-2">
        {children}
      </div>
    );
  }
  const Icon = group.icon;
  return (
    <section data-grp={group.key} className="flex flex-col gap-2">
      <div className="flex items-center gap-2">
        <button
          type="button"
          aria-expanded={!collapsed}
          onClick={onToggle}
          className="flex min-w-0 flex-1 items-center gap-2 rounded-kv-sm py-1 text-left outline-none focus-visible:ring-2 focus-visible:ring-kv-brand"
        >
          <span className="inline-flex size-7 shrink-0 items-center justify-center rounded-kv-sm bg-kv-brandBackground text-kv-brand [&>svg]:size-3.5">
            <Icon aria-hidden />
          </span>
          <span className="flex min-w-0 flex-col">
            <span className="truncate text-kv-body font-semibold text-kv-neutralForeground">{group.label}</span>
            {group.hint ? <span className="truncate text-kv-caption2 text-kv-neutralForegroundMuted">{group.hint}</span> : null}
          </span>
          {appliedCount > 0 ? <Badge variant="solidBrand" size="sm" shape="pill" text={appliedCount} /> : null}
          <ChevronDownIcon aria-hidden className={cx('ml-auto size-3.5 transition-transform duration-150', collapsed && '-rotate-90')} />
        </button>
        {appliedCount > 0 ? (
          <button type="button" onClick={onClear} className="shrink-0 text-kv-caption text-kv-brand hover:underline">
            Clear
          </button>
        ) : null}
      </div>
      {!collapsed && <div className="flex flex-col gap-2 pl-1">{children}</div>}
    </section>
  );
}
