// The design page's fields: text fields, a text area, the sort select, the people
// multi-select and the date field in two columns, then a check box over the page's sample
// state, a switch and two radios that keep their own.

import { useState } from 'react';
import { DatePicker } from '../datepicker/DatePicker';
import { Textarea } from '../fields/Textarea';
import { TextInput } from '../fields/TextInput';
import { MultiSelect, type MultiSelectId } from '../select/MultiSelect';
import { Select, type SelectOption } from '../select/Select';
import { Checkbox } from '../toggles/Checkbox';
import { Radio } from '../toggles/Radio';
import { Switch } from '../toggles/Switch';
import { SAMPLE_FIRST_NAMES } from './designSamples';
import { DesignSection } from './DesignSection';

/**
 * Ids are positions counted from 1, as strings, so the first name gets '1'. Reordering the sample
 * names therefore changes which person a selected id means.
 */
const PEOPLE_OPTIONS = Object.freeze(SAMPLE_FIRST_NAMES.map((value, at) => ({ id: String(at + 1), value })));

/**
 * The value 'a' is both the starting sort and the fallback in the select's handler, so an option
 * with that value has to stay in this list.
 */
const SORT_OPTIONS: readonly SelectOption[] = Object.freeze([
  { value: 'a', label: 'Relevance' },
  { value: 'b', label: 'Newest' },
  { value: 'c', label: 'Oldest' },
]);

export function FieldsSection() {
  const [includeTranscript, setIncludeTranscript] = useState(false);
  // An empty value from the select is turned back into 'a', so the state never holds an empty
  // string.
  const [sort, setSort] = useState('a');
  // Holds ids, not names. Each change replaces the whole list with the selection from the
  // handler's second argument; the first is ignored.
  const [people, setPeople] = useState<MultiSelectId[]>([]);
  // Null makes the date field show its placeholder. The picker never changes its value itself, so
  // a clicked day appears only because setDate stores it and the next render passes it back.
  const [date, setDate] = useState<Date | null>(null);
  return (
    <DesignSection title="Fields">
      <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
        <TextInput label="Name" placeholder="Mira Castell" hint="Shown on the meeting." />
        <TextInput label="Email" type="email" error="Enter a work email" />
        <Textarea label="Notes" placeholder="What should we remember?" maxLength={120} />
        <Select label="Sort" options={SORT_OPTIONS} value={sort} onChange={(event) => setSort(event.target.value || 'a')} />
        <MultiSelect
          label="People"
          options={PEOPLE_OPTIONS}
          selectedOptions={people}
          onChange={(_, meta) => setPeople(meta.selectedOptions)}
          multiselect
          isSearchable
        />
        <DatePicker label="Date" value={date} onChange={setDate} />
      </div>
      <div className="flex flex-col items-start gap-2">
        <Checkbox
          label="Include transcript"
          checked={includeTranscript}
          onChange={() => setIncludeTranscript((was) => !was)}
        />
        <Switch label="Record this meeting" defaultChecked />
        <Radio name="scope" value="me" label="Just me" defaultChecked />
        <Radio name="scope" value="team" label="My team" />
      </div>
    </DesignSection>
  );
}
