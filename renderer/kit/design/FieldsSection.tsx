// The design page's fields: text fields and a text area in two columns, then a check box
// over the page's sample state, a switch and two radios that keep their own.

import { useState } from 'react';
import { Textarea } from '../fields/Textarea';
import { TextInput } from '../fields/TextInput';
import { Checkbox } from '../toggles/Checkbox';
import { Radio } from '../toggles/Radio';
import { Switch } from '../toggles/Switch';
import { DesignSection } from './DesignSection';

export function FieldsSection() {
  const [includeTranscript, setIncludeTranscript] = useState(false);
  return (
    <DesignSection title="Fields">
      <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
        <TextInput label="Name" placeholder="Mira Castell" hint="Shown on the meeting." />
        <TextInput label="Email" type="email" error="Enter a work email" />
        <Textarea label="Notes" placeholder="What should we remember?" maxLength={120} />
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
