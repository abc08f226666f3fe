// The chat with Vexa about one recording: the first question starts a thread, later ones
// continue it. Answers, and busy flags, belong to the document they were asked for.

import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { recordingHubApi } from '../../foundation/api/recordingHubApi';

/**
 * Takes the place of the answer in the last turn when a request rejects, so a failed question
 * still ends its loading state.
 */
export const CHAT_FAILURE_TEXT = 'Failed to get Information';

/**
 * A turn is added with empty content and isLoading true, then replaced once by filledHistory with
 * the answer or the failure text.
 */
export interface ChatTurn {
  question: string;
  chatMessage: { type: 'ai'; content: string };
  isLoading: boolean;
  assistantRevealComplete: boolean;
}

/**
 * The fields are unknown because the reply is only cast to this shape; each one is tested with
 * typeof before use.
 */
interface ChatAnswer {
  thread_id?: unknown;
  response_msg?: { content?: unknown } | null;
}

export interface MeetingAiChat {
  chatHistory: readonly ChatTurn[];
  message: string;
  setMessage: (text: string) => void;
  sendMessage: (question: string) => Promise<void>;
  isThreadBusy: boolean;
  chatContainerRef: RefObject<HTMLDivElement | null>;
  onAssistantRevealComplete: (index: number) => void;
}

/**
 * A null reply, a missing response_msg or content that is not a string gives '', so an odd reply
 * ends as an empty answer instead of throwing.
 */
function answerText(answer: unknown): string {
  const content = (answer as ChatAnswer | null)?.response_msg?.content;
  return typeof content === 'string' ? content : '';
}

/** The history with its last turn answered; an empty history stays as it is. */
function filledHistory(history: readonly ChatTurn[], content: string): readonly ChatTurn[] {
  // Without a last turn there is nothing to fill, and this check is what makes the non-null
  // assertion below hold.
  if (history.length === 0) return history;
  const last = history[history.length - 1]!;
  return [...history.slice(0, -1), { ...last, isLoading: false, chatMessage: { type: 'ai', content }, assistantRevealComplete: false }];
}

export function useMeetingAiChat(documentId: string, userId: string | null | undefined): MeetingAiChat {
  // Null means the next question starts a thread; an id means it continues that one.
  const [threadId, setThreadId] = useState<string | null>(null);
  const [message, setMessage] = useState('');
  const [chatHistory, setChatHistory] = useState<readonly ChatTurn[]>([]);
  const [starting, setStarting] = useState(false);
  const [continuing, setContinuing] = useState(false);
  const chatContainerRef = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  const currentDocument = useRef(documentId);
  // Written during render, so a request still waiting sees the new document before the reset
  // effect has run.
  currentDocument.current = documentId;

  useEffect(() => {
    // Set again on each mount because the ref outlives a cleanup when React's strict mode runs
    // effects twice.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const shownDocument = useRef(documentId);
  useEffect(() => {
    // Nothing is reset on the first run, where both ids are equal; only a real change of document
    // clears the chat.
    if (shownDocument.current === documentId) return;
    shownDocument.current = documentId;
    setThreadId(null);
    setMessage('');
    setChatHistory([]);
    setStarting(false);
    setContinuing(false);
  }, [documentId]);

  const sendMessage = useCallback(
    async (question: string) => {
      const asked = currentDocument.current;
      // Checked after every await: an answer that arrives after unmounting or a change of document
      // is dropped.
      const isCurrent = () => mounted.current && currentDocument.current === asked;
      const fill = (content: string) => setChatHistory((history) => filledHistory(history, content));
      const starts = threadId === null;
      // The setter is fixed at the start, so the flag cleared in the finally block is the one
      // raised here even though threadId may be set in between.
      const setBusy = starts ? setStarting : setContinuing;

      setBusy(true);
      setChatHistory((history) => [...history, { question, chatMessage: { type: 'ai', content: '' }, isLoading: true, assistantRevealComplete: false }]);
      setMessage('');
      try {
        if (starts) {
          const answer = (await recordingHubApi.startNewThreadMeetingAiChat({
            document_id: asked,
            data: { user_id: userId ?? '', message: question },
          })) as ChatAnswer | null;
          if (!isCurrent()) return;
          const thread = answer?.thread_id;
          // A reply without a usable id leaves null, so its answer is still shown but the next
          // question starts another thread.
          setThreadId(typeof thread === 'string' && thread !== '' ? thread : null);
          fill(answerText(answer));
        } else {
          const answer = await recordingHubApi.continueThreadMeetingAiChat({ data: { thread_id: threadId, message: question } });
          if (isCurrent()) fill(answerText(answer));
        }
      } catch (error) {
        console.error(starts ? 'ask vexa start failed' : 'ask vexa continue failed', error);
        if (isCurrent()) fill(CHAT_FAILURE_TEXT);
      } finally {
        // After a change of document the effect has already cleared both flags, and clearing here
        // could switch off the flag of a question asked about the new one.
        if (isCurrent()) setBusy(false);
      }
    },
    [threadId, userId],
  );

  const onAssistantRevealComplete = useCallback((index: number) => {
    // An index out of range or a turn already marked returns the same array, which lets React skip
    // the render.
    setChatHistory((history) =>
      index >= 0 && index < history.length && !history[index]!.assistantRevealComplete
        ? history.map((turn, at) => (at === index ? { ...turn, assistantRevealComplete: true } : turn))
        : history,
    );
  }, []);

  return {
    chatHistory,
    message,
    setMessage,
    sendMessage,
    isThreadBusy: starting || continuing,
    chatContainerRef,
    onAssistantRevealComplete,
  };
}
