// The follow-up e-mail of a meeting or deal: the service's default one and the ones
// generated from the seller's prompt. Answers of an older run or after closing are dropped.

import { useCallback, useEffect, useRef, useState } from 'react';
import { dealViewApi } from '../../foundation/api/dealViewApi';
import { meetingsApi } from '../../foundation/api/meetingsApi';
import { isRecord } from '../../../shared/guards';

export interface FollowUpEmailOptions {
  open: boolean;
  dealId: string;
  documentId: string;
  showDefaultMail?: boolean;
}

export interface FollowUpEmail {
  generatedEmail: string;
  subject: string;
  isGenerating: boolean;
  isDefaultEmailLoading: boolean;
  generateEmail: (prompt: string) => Promise<void>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function defaultEmailOf(answer: unknown): string {
  return isRecord(answer) && isRecord(answer.body) ? text(answer.body.follow_up_email) : '';
}

export function useFollowUpEmail({ open, dealId, documentId, showDefaultMail = false }: FollowUpEmailOptions): FollowUpEmail {
  const [generatedEmail, setGeneratedEmail] = useState('');
  const [subject, setSubject] = useState('');
  const [isGenerating, setIsGenerating] = useState(false);
  const [isDefaultEmailLoading, setIsDefaultEmailLoading] = useState(false);
  const openRef = useRef(open);
  openRef.current = open;
  // Every load (default or generated) takes a number; only the newest may land.
  const latest = useRef(0);
  // The number of the generation in progress (0 for none); closing forgets it.
  const generating = useRef(0);

  const id = dealId !== '' ? dealId : documentId;
  useEffect(() => {
    if (!open || !showDefaultMail || id === '') return undefined;
    latest.current += 1;
    const mine = latest.current;
    const current = () => latest.current === mine && openRef.current;
    setIsDefaultEmailLoading(true);
    Promise.resolve()
      .then(() => meetingsApi.getGenerateFollowupData({ meetingId: id }))
      .then(
        (answer) => {
          if (current()) setGeneratedEmail(defaultEmailOf(answer));
        },
        (error: unknown) => {
          console.error('default follow-up email failed', error);
          if (current()) setGeneratedEmail('');
        },
      )
      .finally(() => {
        if (current()) setIsDefaultEmailLoading(false);
      });
    return () => {
      // A changed id or a close ends this run.
      if (latest.current === mine) latest.current += 1;
      setIsDefaultEmailLoading(false);
    };
  }, [open, id, showDefaultMail]);

  const generateEmail = useCallback(
    async (prompt: string) => {
      if (generating.current !== 0) return;
      latest.current += 1;
      const mine = latest.current;
      generating.current = mine;
      const current = () => latest.current === mine && openRef.current;
      setGeneratedEmail('');
      setSubject('');
      setIsDefaultEmailLoading(false);
      setIsGenerating(true);
      const data = dealId !== '' ? { deal_id: dealId, email_request_prompt: prompt } : { document_id: documentId, email_request_prompt: prompt };
      try {
        const answer = await dealViewApi.generateEmailThroughPrompt({ data });
        if (current()) {
          setSubject(isRecord(answer) ? text(answer.email_subject) : '');
          setGeneratedEmail(isRecord(answer) ? text(answer.email_html) : '');
        }
      } catch (error) {
        console.error('generate follow-up email failed', error);
      } finally {
        // A generation that a close left behind owns neither the flag nor the busy state.
        if (generating.current === mine) {
          generating.current = 0;
          if (openRef.current) setIsGenerating(false);
        }
      }
    },
    [dealId, documentId],
  );

  // Closing ends every run: nothing started before it lands in the next opening, which
  // starts idle and may generate at once.
  useEffect(() => {
    if (open) return;
    latest.current += 1;
    generating.current = 0;
    setIsGenerating(false);
  }, [open]);

  return { generatedEmail, subject, isGenerating, isDefaultEmailLoading, generateEmail };
}
