// An answer typed out: the first n characters as markdown, n growing by one every `delay`
// ms. It advances by the time elapsed at each animation frame, so a slow frame catches up
// and the text never draws more than once a frame. A new text starts again from 0.

import { useEffect, useRef, useState } from 'react';
import { MeetingMarkdown } from '../../kit/markdown/MeetingMarkdown';

export const TYPEWRITER_DELAY_MS = 6.5;

export interface TypewriterMarkdownProps {
  text: string;
  delay?: number;
  markDownClassName?: string;
  onComplete?: () => void;
}

export function TypewriterMarkdown({ text, delay = TYPEWRITER_DELAY_MS, markDownClassName, onComplete }: TypewriterMarkdownProps) {
  const [shown, setShown] = useState({ text, count: 0 });
  const completeRef = useRef(onComplete);
  completeRef.current = onComplete;
  const completedFor = useRef<string | null>(null);

  useEffect(() => {
    setShown({ text, count: 0 });
    if (text === '') return undefined;
    const step = delay > 0 ? delay : TYPEWRITER_DELAY_MS;
    const started = performance.now();
    let frame = 0;
    const tick = () => {
      const count = Math.min(text.length, Math.floor((performance.now() - started) / step));
      setShown((was) => (was.text === text && was.count === count ? was : { text, count }));
      if (count < text.length) {
        frame = requestAnimationFrame(tick);
        return;
      }
      if (completedFor.current !== text) {
        completedFor.current = text;
        completeRef.current?.();
      }
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [text, delay]);

  // A render with a new text before its effect ran shows nothing of the old one.
  const count = shown.text === text ? shown.count : 0;
  return <MeetingMarkdown text={text.slice(0, count)} className={markDownClassName} />;
}
