// The kit's two pickers on a bare test page, each mounted where a test puts it: the real
// components on Chromium's own layout, without the kit's style sheet.

import { useState, type CSSProperties, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { PeopleMultiSelect } from '../../renderer/kit/pickers/PeopleMultiSelect';
import { SearchSelect, type SearchSelectOption } from '../../renderer/kit/pickers/SearchSelect';

let root: Root | null = null;

function mount(node: ReactElement): void {
  root?.unmount();
  document.body.innerHTML = '<div id="host"></div>';
  root = createRoot(document.getElementById('host')!);
  root.render(node);
}

function People({ style, count }: { style: CSSProperties; count: number }) {
  const people = Array.from({ length: count }, (_, at) => ({ id: `p${at}`, name: `Person ${at}`, email: `person${at}@example.com` }));
  const [chosen, setChosen] = useState<unknown[]>([]);
  return (
    <div style={{ position: 'absolute', ...style }}>
      <PeopleMultiSelect
        value="id"
        displayValue="name"
        selectedOptions={chosen}
        selectedOptionsList={people.filter((person) => chosen.includes(person.id))}
        filteredOptionsList={people.filter((person) => !chosen.includes(person.id))}
        onOptionSelect={(_, record) => setChosen(record.selectedOptions)}
      />
    </div>
  );
}

const STAGES: SearchSelectOption[] = [
  { id: 1, value: 'Discovery' },
  { id: 2, value: 'Proposal' },
];

export const pickersPage = {
  /** The people picker in a box placed by `style`, offering `count` people. */
  people: (style: CSSProperties, count: number) => mount(<People style={style} count={count} />),
  /** The search select in a box `width` px wide. */
  search: (width: number) =>
    mount(
      <div style={{ width, margin: 8 }}>
        <SearchSelect options={STAGES} />
      </div>,
    ),
};

(window as unknown as { __pickers: typeof pickersPage }).__pickers = pickersPage;
