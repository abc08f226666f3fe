// The option lists of the six filter kinds on a bare test page, with a small owner that
// holds the draft and prints it.

import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { FilterOptionsBody } from '../../renderer/filters/options/FilterOptionsBody';
import type { FilterSelections } from '../../renderer/filters/model/filterTypes';
import { optionPageFields } from './filterOptionsFixture';

// Built once: a definition that changes identity starts its tree closed again.
const FIELDS = optionPageFields();

function Harness() {
  const [draft, setDraft] = useState<FilterSelections>({});
  return (
    <div style={{ display: 'flex', gap: 16, padding: 8 }}>
      <div style={{ width: 360 }}>
        {FIELDS.map((filter) => (
          <section key={filter.id} data-kind={filter.type} style={{ marginBottom: 16 }}>
            <h2>{filter.name}</h2>
            <FilterOptionsBody filter={filter} filtersAppliedCopy={draft} setFiltersAppliedCopy={setDraft} showSearch />
          </section>
        ))}
      </div>
      <pre id="draft">{JSON.stringify(draft)}</pre>
    </div>
  );
}

export const filterOptionsPage = {
  mount: () => {
    document.body.innerHTML = '<div id="host"></div>';
    createRoot(document.getElementById('host')!).render(<Harness />);
  },
};

(window as unknown as { __filterOptions: typeof filterOptionsPage }).__filterOptions = filterOptionsPage;
