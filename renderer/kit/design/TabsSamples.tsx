// The design page's tab strip and segmented control, each over its own sample choice.

import { useState } from 'react';
import { SegmentedControl, type SegmentedOption } from '../tabs/SegmentedControl';
import { Tabs, type TabItem } from '../tabs/Tabs';

const SAMPLE_TABS: readonly TabItem[] = [
  { value: 'upcoming', label: 'Upcoming', count: 3 },
  { value: 'recorded', label: 'Recorded', count: 12 },
  { value: 'shared', label: 'Org meetings' },
];

const SAMPLE_SEGMENTS: readonly SegmentedOption[] = [
  { value: 'me', label: 'Me' },
  { value: 'groups', label: 'My groups' },
  { value: 'any', label: 'Any' },
];

export function TabsSamples() {
  const [tab, setTab] = useState('recorded');
  const [segment, setSegment] = useState('me');
  return (
    <div className="flex flex-col items-start gap-3">
      <Tabs tabs={SAMPLE_TABS} value={tab} onChange={setTab} className="self-stretch" />
      <SegmentedControl options={SAMPLE_SEGMENTS} value={segment} onChange={setSegment} />
    </div>
  );
}
