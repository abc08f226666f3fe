// Names and cuts a clip: From and To follow the range handles, typed times move the range,
// and "Generate Snippet" creates the clip and waits until it is ready.

import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { formatPlaybackTime } from '../../foundation/text/formatUtils';
import { Button, LinkIcon, Skeleton, TextInput } from '../../kit';
import type { SnippetRange } from '../page/pageRules';
import { SnippetLinkDialog } from './SnippetLinkDialog';
import { SnippetCard, SnippetDownloadButton } from './SnippetThumbnail';
import { checkSnippetTimes } from './snippetTypes';
import { useSnippetCreation } from './useSnippetCreation';

export interface CreateSnippetFormProps {
  range: SnippetRange;
  setRange: (range: SnippetRange) => void;
  videoDuration: number;
  documentId: string;
}

export function CreateSnippetForm({ range, setRange, videoDuration, documentId }: CreateSnippetFormProps) {
  const [title, setTitle] = useState('');
  const [from, setFrom] = useState(formatPlaybackTime(range.left));
  const [to, setTo] = useState(formatPlaybackTime(range.right));
  const [errors, setErrors] = useState<{ from?: string; to?: string }>({});
  const [linkOpen, setLinkOpen] = useState(false);
  const { view, created, setCreated, create } = useSnippetCreation();
  const pressed = useRef(false);

  useEffect(() => {
    setFrom(formatPlaybackTime(range.left));
    setTo(formatPlaybackTime(range.right));
  }, [range.left, range.right]);

  /** Checks the typed times; when they hold, moves the range to them. */
  const applyTimes = () => {
    const check = checkSnippetTimes(from.trim(), to.trim(), videoDuration);
    if (!check.ok) {
      setErrors({ [check.field]: check.error });
      return null;
    }
    setErrors({});
    setRange({ left: check.from, right: check.to });
    return check;
  };

  const onTimeKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    applyTimes();
  };

  const generate = async () => {
    if (pressed.current) return;
    const check = applyTimes();
    if (!check) return;
    pressed.current = true;
    try {
      await create({ title: title.trim(), start_time: check.from * 1000, end_time: check.to * 1000, document_id: documentId });
    } finally {
      pressed.current = false;
    }
  };

  if (view === 'creating') {
    return (
      <div role="status" className="flex h-full flex-col items-center justify-center gap-3 text-center">
        <Skeleton shape="block" shimmer width={120} height={68} radius="md" />
        <p className="text-sm text-kv-neutralForegroundMuted">Hang tight, we’re clipping your video…</p>
      </div>
    );
  }

  if (view === 'ready' && created) {
    return (
      <div className="flex flex-col gap-3">
        <p className="text-sm font-semibold text-kv-neutralForeground">Your snippet is ready!</p>
        <SnippetCard snippet={created}>
          <SnippetDownloadButton snippet={created} />
        </SnippetCard>
        <div>
          <Button intent="brand" size="sm" iconLeft={<LinkIcon />} onClick={() => setLinkOpen(true)}>
            Generate Link
          </Button>
        </div>
        <SnippetLinkDialog isOpen={linkOpen} onClose={() => setLinkOpen(false)} snippetData={created} setSnippetData={setCreated} />
      </div>
    );
  }

  const complete = title.trim() !== '' && from.trim() !== '' && to.trim() !== '';
  return (
    <form
      className="flex flex-col gap-3"
      onSubmit={(event) => {
        event.preventDefault();
      }}
    >
      <TextInput label="Title" placeholder="Name your snippet" value={title} onChange={(event) => setTitle(event.target.value)} />
      <div className="flex gap-3">
        <TextInput
          label="From"
          placeholder="mm:ss"
          value={from}
          error={errors.from}
          onChange={(event) => setFrom(event.target.value)}
          onKeyDown={onTimeKey}
          wrapperClassName="flex-1"
        />
        <TextInput
          label="To"
          placeholder="mm:ss"
          value={to}
          error={errors.to}
          onChange={(event) => setTo(event.target.value)}
          onKeyDown={onTimeKey}
          wrapperClassName="flex-1"
        />
      </div>
      <div>
        <Button intent="brand" size="sm" disabled={!complete} onClick={() => void generate()}>
          Generate Snippet
        </Button>
      </div>
    </form>
  );
}
