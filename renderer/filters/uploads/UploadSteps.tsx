// The strip under the add-details header: uploaded, adding details (always the current
// step here), processing.

import { CheckIcon, Text } from '../../kit';

/**
 * flex-1 makes the two connectors share the spare width equally, and min-w-4 keeps them visible
 * when the strip is narrow.
 */
const Rule = () => <span aria-hidden="true" className="h-px min-w-4 flex-1 bg-kv-neutralBorder" />;

/**
 * Takes no props: the look of each step is fixed in the markup, and aria-current marks the middle
 * one for assistive technology.
 */
export function UploadSteps() {
  return (
    <div data-upload-steps="" className="flex items-center gap-2 border-b border-kv-neutralBorder px-5 py-2.5">
      <span className="flex items-center gap-1 text-kv-successForeground">
        <CheckIcon aria-hidden="true" className="size-3.5" />
        <Text size="caption" color="success">
          Uploaded
        </Text>
      </span>
      <Rule />
      <Text size="caption" color="brand" aria-current="step" className="font-semibold">
        2 Add details
      </Text>
      <Rule />
      <Text size="caption" color="muted">
        3 Processing
      </Text>
    </div>
  );
}
