// Picks the option list of a filter's kind.

import type { ComponentType } from 'react';
import { FILTER_TYPES } from '../../foundation/domainEnums';
import { DateOptions, MultiSelectOptions, SingleSelectOptions } from './ChoiceLists';
import { HierarchyOptions } from './HierarchyOptions';
import type { FilterOptionListProps } from './optionListProps';
import { DateRangeInputs, RangeInputs } from './RangeInputs';

/**
 * The lists all take the same props, so a new kind needs only an entry here. A kind without one
 * draws nothing.
 */
const LISTS: Readonly<Record<string, ComponentType<FilterOptionListProps>>> = Object.freeze({
  [FILTER_TYPES.SINGLE_SELECT]: SingleSelectOptions,
  [FILTER_TYPES.MULTI_SELECT]: MultiSelectOptions,
  [FILTER_TYPES.HIERARCHY]: HierarchyOptions,
  [FILTER_TYPES.DATE]: DateOptions,
  [FILTER_TYPES.RANGE]: RangeInputs,
  [FILTER_TYPES.DATE_RANGE]: DateRangeInputs,
});

export function FilterOptionsByKind(props: FilterOptionListProps) {
  // The own-property check matters because the type is a plain string: "constructor" would
  // otherwise find a member inherited from Object.prototype and be drawn as a component.
  const OptionList = Object.hasOwn(LISTS, props.filter.type) ? LISTS[props.filter.type] : undefined;
  return OptionList ? <OptionList {...props} /> : null;
}
