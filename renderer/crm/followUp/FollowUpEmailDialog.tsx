// Writes a follow-up e-mail for a recorded meeting: the service's default one at once,
// or one generated from the seller's prompt; "Copy Email" copies it as rich text.

import { useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { openExternalLink } from '../../foundation/text/commonUtils';
import { sanitizeHtml } from '../../foundation/text/sanitizeHtml';
import { Button, CopyIcon, Dialog, SpinnerIcon, Text, Textarea, useToast } from '../../kit';
import { CONTENT_CONTAINER_ID, copyRichContent } from './copyRichContent';
import { useFollowUpEmail } from './useFollowUpEmail';

export interface FollowUpEmailDialogProps {
  showGenerateFollowUpEmailPrompt: boolean;
  setShowGenerateFollowUpEmailPrompt: (open: boolean) => void;
  dealId: string;
  prompt: string | null;
  documentId: string;
  showDefaultMail?: boolean;
}

export const FOLLOW_UP_PROMPT_PLACEHOLDER =
  'Type your prompt to generate a follow-up email; e.g., Generate a follow-up email based on this meeting\u2019s key insights or Write a follow-up email that reinforces value.';

const OPENABLE_LINK = /^(?:https?|mailto):/i;

/** Links in the service's e-mail never navigate the page; web and mail links open outside. */
function openPreviewLink(event: MouseEvent<HTMLElement>) {
  const target = event.target instanceof Element ? event.target : null;
  const link = target?.closest('a');
  if (!link || !event.currentTarget.contains(link)) return;
  event.preventDefault();
  const href = link.getAttribute('href') ?? '';
  if (OPENABLE_LINK.test(href)) void openExternalLink(href);
}

export function FollowUpEmailDialog({
  showGenerateFollowUpEmailPrompt: open,
  setShowGenerateFollowUpEmailPrompt: setOpen,
  dealId,
  prompt: initialPrompt,
  documentId,
  showDefaultMail = false,
}: FollowUpEmailDialogProps) {
  const toast = useToast();
  const [prompt, setPrompt] = useState(initialPrompt ?? '');
  const { generatedEmail, subject, isGenerating, isDefaultEmailLoading, generateEmail } = useFollowUpEmail({
    open,
    dealId,
    documentId,
    showDefaultMail,
  });
  const safeEmail = useMemo(() => sanitizeHtml(generatedEmail), [generatedEmail]);
  const safeSubject = useMemo(() => sanitizeHtml(subject), [subject]);
  const busy = isGenerating || isDefaultEmailLoading;
  const emailRef = useRef<HTMLDivElement | null>(null);
  // The e-mail's pictures carry no description of their own: they count as decoration.
  useLayoutEffect(() => {
    emailRef.current?.querySelectorAll('img:not([alt])').forEach((image) => image.setAttribute('alt', ''));
  }, [safeEmail]);
  const close = () => setOpen(false);
  const generate = () => void generateEmail(prompt);

  return (
    <Dialog
      open={open}
      onClose={close}
      title="Enter prompt to generate the follow up email"
      className="w-[640px] max-w-[94vw]"
      footer={
        generatedEmail !== '' ? (
          <>
            <Button
              intent="brand"
              variant="filled"
              text="Copy Email"
              iconLeft={<CopyIcon aria-hidden="true" className="size-4" />}
              onClick={() => void copyRichContent(toast)}
            />
            <Button variant="outline" text="Regenerate Email" disabled={prompt === '' || busy} onClick={generate} />
          </>
        ) : (
          <Button
            intent="brand"
            variant="filled"
            aria-busy={busy || undefined}
            disabled={prompt === '' || busy}
            iconLeft={busy ? <SpinnerIcon aria-hidden="true" className="size-4" /> : undefined}
            text={busy ? 'Generating' : 'Generate follow up email'}
            onClick={generate}
          />
        )
      }
    >
      <div className="flex flex-col gap-4">
        <Textarea
          aria-label="Prompt"
          rows={3}
          value={prompt}
          disabled={busy}
          placeholder={FOLLOW_UP_PROMPT_PLACEHOLDER}
          onChange={(event) => setPrompt(event.target.value)}
        />
        {/* Paint containment keeps the e-mail in its box: a fixed or absolute piece of it is
            placed and clipped inside, never over the window. */}
        {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- hears the clicks of the e-mail's own links, which Enter on a link fires too */}
        <div
          id={CONTENT_CONTAINER_ID}
          onClick={openPreviewLink}
          onSubmit={(event) => event.preventDefault()}
          className="relative max-h-[50vh] overflow-y-auto [contain:paint] scrollbar-kv text-kv-body text-kv-neutralForeground [&_a]:text-kv-brandForeground [&_a]:underline [&_ol]:list-decimal [&_ol]:pl-5 [&_p]:my-2 [&_ul]:list-disc [&_ul]:pl-5"
        >
          {safeSubject !== '' ? (
            <p className="mb-2">
              <Text as="span" size="caption" color="muted" className="mr-1 font-semibold">
                Subject:
              </Text>
              <span dangerouslySetInnerHTML={{ __html: safeSubject }} />
            </p>
          ) : null}
          {safeEmail !== '' ? <div ref={emailRef} dangerouslySetInnerHTML={{ __html: safeEmail }} /> : null}
        </div>
      </div>
    </Dialog>
  );
}
