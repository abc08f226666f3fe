// The snippets panel: the form that cuts a clip and the meeting's saved clips. Each tab's
// body is mounted afresh, so a form, a poll or a loaded list ends with its tab.

import { useState } from 'react';
import { CloseIcon, TabPanel, Tabs } from '../../kit';
import type { SnippetRange } from '../page/pageRules';
import { CreateSnippetForm } from './CreateSnippetForm';
import { SavedSnippetsList } from './SavedSnippetsList';

export const SNIPPET_TABS = Object.freeze({ create: 'create_snippet', saved: 'saved_snippet' } as const);
const SNIPPET_TABS_ID = 'snippet-tabs';
type SnippetTab = (typeof SNIPPET_TABS)[keyof typeof SNIPPET_TABS];
const TAB_ITEMS = [
  { value: SNIPPET_TABS.create, label: 'Create Snippet' },
  { value: SNIPPET_TABS.saved, label: 'Saved Snippets' },
];

export interface SnippetsPopoverProps {
  range: SnippetRange;
  setRange: (range: SnippetRange) => void;
  videoDuration: number;
  documentId: string;
  onClose: () => void;
}

export function SnippetsPopover({ range, setRange, videoDuration, documentId, onClose }: SnippetsPopoverProps) {
  const [tab, setTab] = useState<SnippetTab>(SNIPPET_TABS.create);
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- only keeps the popover's clicks from the stage under it
    <div
      className="flex h-[300px] w-[calc(100vw-16px)] flex-col overflow-hidden rounded-kv-lg border border-kv-neutralBorder bg-kv-floating shadow-kv-popup sm:w-[500px]"
      onClick={(event) => event.stopPropagation()}
    >
      <div className="flex items-center justify-between px-3 pt-2">
        <h2 className="text-sm font-semibold text-kv-neutralForeground">Snippets</h2>
        <button
          type="button"
          aria-label="Close snippets"
          onClick={onClose}
          className="inline-flex size-7 items-center justify-center rounded-kv-md text-kv-neutralForegroundMuted hover:bg-kv-neutralBackgroundHover [&_svg]:size-4"
        >
          <CloseIcon aria-hidden="true" />
        </button>
      </div>
      <div className="border-b border-kv-neutralBorderSubtle px-3">
        <Tabs id={SNIPPET_TABS_ID} tabs={TAB_ITEMS} value={tab} onChange={setTab} />
      </div>
      <TabPanel tabsId={SNIPPET_TABS_ID} value={tab} className="min-h-0 flex-1 overflow-y-auto p-3">
        {tab === SNIPPET_TABS.create ? (
          <CreateSnippetForm key={SNIPPET_TABS.create} range={range} setRange={setRange} videoDuration={videoDuration} documentId={documentId} />
        ) : (
          <SavedSnippetsList key={SNIPPET_TABS.saved} documentId={documentId} />
        )}
      </TabPanel>
    </div>
  );
}
