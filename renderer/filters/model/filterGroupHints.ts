// What each group of the filter drawer holds, with its icon.

import { BriefcaseIcon, BuildingIcon, FilterIcon, UserIcon, UserPlusIcon, VideoIcon, type IconComponent } from '../../kit/icons';
import { FILTER_CATEGORY_LABELS } from './meetingFilterDefinitions';

/**
 * The icon is required here, so a group falls back to the default icon only when it has no entry
 * at all.
 */
export interface FilterGroupHint {
  hint: string;
  icon: IconComponent;
}

/**
 * Keyed by raw group name and also by category label, because the drawer groups by a field's
 * `category` first and by its `module` only without one. The label keys are computed, so they
 * follow a change of label text. The freeze is shallow: entries can't be added or replaced, but
 * the objects inside are not frozen.
 */
export const FILTER_GROUP_HINTS: Readonly<Record<string, FilterGroupHint>> = Object.freeze({
  GENERAL: { hint: 'Standard filters for this page', icon: FilterIcon },
  DEALS: { hint: 'Custom properties on the deal record', icon: BriefcaseIcon },
  ACCOUNTS: { hint: 'Custom properties on the account record', icon: BuildingIcon },
  CONTACTS: { hint: 'Custom properties on the contact record', icon: UserIcon },
  LEADS: { hint: 'Custom properties on the lead record', icon: UserPlusIcon },
  [FILTER_CATEGORY_LABELS.MEETING]: { hint: 'The call itself', icon: VideoIcon },
  [FILTER_CATEGORY_LABELS.DEAL]: { hint: 'From the linked opportunity', icon: BriefcaseIcon },
  [FILTER_CATEGORY_LABELS.ACCOUNT]: { hint: 'From the CRM account', icon: BuildingIcon },
  [FILTER_CATEGORY_LABELS.CONTACT]: { hint: 'CRM contacts on the call', icon: UserIcon },
  [FILTER_CATEGORY_LABELS.LEAD]: { hint: 'CRM leads on the call', icon: UserPlusIcon },
});
