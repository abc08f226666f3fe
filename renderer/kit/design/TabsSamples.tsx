// The design page's tab strip and segmented control, each over its own sample choice.

import { useState } from 'react';
import { SegmentedControl, type SegmentedOption } from '../tabs/SegmentedControl';
import { Text } from '../typography/Text';
import { TabPanel, Tabs, type TabItem } from '../tabs/Tabs';

const SAMPLE_TABS: readonly TabItem[] = [
  { value: 'upcoming', label: 'Upcoming', count: 3 },
  { value: 'recorded', label: 'Recorded', count: 12 },
  { value: 'shared', label: 'Org meetings' },
];

/**
 * Given to both the tab strip and its panel. The two must receive the same id, as it is what links
 * them.
 */
const SAMPLE_TABS_ID = 'design-sample-tabs';

const SAMPLE_SEGMENTS: readonly SegmentedOption[] = [
  { value: 'me', label: 'Me' },
  { value: 'groups', label: 'My groups' },
  { value: 'any', label: 'Any' },
];

export function TabsSamples() {
  // Has to match a value in SAMPLE_TABS, since the panel looks its label up by it: 'recorded'
  // gives "Recorded meetings show here." A value with no match would leave the label empty.
  const [tab, setTab] = useState('recorded');
  // Separate from the tab state, so switching segments does not change the panel above.
  const [segment, setSegment] = useState('me');
  return (
    <div className="flex flex-col items-start gap-3">
      <Tabs id={SAMPLE_TABS_ID} tabs={SAMPLE_TABS} value={tab} onChange={setTab} className="self-stretch" />
      <TabPanel tabsId={SAMPLE_TABS_ID} value={tab}>
        <Text size="caption" color="muted">{`${SAMPLE_TABS.find((sample) => sample.value === tab)?.label ?? ''} meetings show here.`}</Text>
      </TabPanel>
      <SegmentedControl options={SAMPLE_SEGMENTS} value={segment} onChange={setSegment} />
    </div>
  );
}
