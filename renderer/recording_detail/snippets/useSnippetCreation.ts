// Creating a snippet: the POST, then a status check every 5 s until the clip is ready or
// failed. One check at a time; a new creation or the form going away ends the poll, and any
// answer of an ended poll is dropped.

import { useCallback, useEffect, useRef, useState } from 'react';
import { useToast } from '../../kit';
import { snippetsApi, type NewSnippet } from './snippetsApi';
import type { Snippet } from './snippetTypes';

export const SNIPPET_POLL_MS = 5000;
export const CREATE_FAILED_TEXT = 'Failed to create snippet. Please try again.';

export type CreationView = 'form' | 'creating' | 'ready';

export function useSnippetCreation() {
  const toast = useToast();
  const [view, setView] = useState<CreationView>('form');
  const [created, setCreated] = useState<Snippet | null>(null);
  // Number of the creation in charge. Each call of create and the unmount raise it, so work that
  // holds an older number knows it is stale.
  const generation = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stopPoll = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(
    () => () => {
      // clearInterval can't call back a request already under way; the raised number makes its
      // late answer fail the current() test.
      generation.current += 1;
      stopPoll();
    },
    [stopPoll],
  );

  const create = useCallback(
    async (body: NewSnippet) => {
      stopPoll();
      // If a first creation holds 1 and a second raises this to 2, the first POST's answer finds 1
      // !== 2 and starts no interval that would overwrite the second one's timer.
      const mine = ++generation.current;
      const current = () => mine === generation.current;
      const fail = () => {
        stopPoll();
        setView('form');
        toast.danger(CREATE_FAILED_TEXT);
      };
      setView('creating');
      let id: string | undefined;
      try {
        const answer = await snippetsApi.createSnippet(body);
        id = typeof answer?.id === 'string' && answer.id !== '' ? answer.id : undefined;
      } catch (error) {
        console.error('create snippet failed', error);
      }
      // Has to come before the id test: a stale creation without an id would otherwise call fail
      // and stop the newer poll.
      if (!current()) return;
      if (!id) {
        fail();
        return;
      }
      const snippetId = id;
      let waiting = false;
      timer.current = setInterval(() => {
        // A check that takes 12 s makes the ticks in between return here, so slow answers don't
        // pile up.
        if (waiting) return;
        waiting = true;
        snippetsApi
          .getSnippetById(snippetId)
          .then((snippet) => {
            if (!current()) return;
            // Any other status, or an empty answer, leaves the interval running for the next tick.
            if (snippet?.status === 'FAILED') fail();
            else if (snippet?.status === 'ACTIVE') {
              stopPoll();
              setCreated(snippet);
              setView('ready');
            }
          })
          .catch((error: unknown) => {
            // A failed check is only logged; the poll goes on.
            if (current()) console.error('snippet status check failed', error);
          })
          .finally(() => {
            // Runs after a failed check too; otherwise every later tick would return early.
            waiting = false;
          });
      }, SNIPPET_POLL_MS);
    },
    [stopPoll, toast],
  );

  return { view, created, setCreated, create };
}
