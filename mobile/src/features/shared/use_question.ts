import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A question a dialog or a sheet puts to the user: `ask(question)` shows it ([question] holds it until it is
 * answered) and resolves with what `answer` is given; `round` counts the questions asked. A question still open
 * when another is asked, or when its owner goes away, resolves with [unanswered].
 */
export function useQuestion<Q, A>(
  unanswered: A,
): { question: Q | null; round: number; ask: (question: Q) => Promise<A>; answer: (value: A) => void } {
  const [question, setQuestion] = useState<Q | null>(null);
  // Counts the questions asked. A dialog keyed by it is a new one for each question: the UI kit's modal, shown
  // again while it is still fading out, vanishes at the end of that fade and comes back drawn afresh, which
  // would throw away what was typed into it meanwhile.
  const [round, setRound] = useState(0);
  const pending = useRef<((value: A) => void) | null>(null);
  // The value as first given: a caller's fresh literal must not change the callbacks below.
  const fallback = useRef(unanswered);

  const answer = useCallback((value: A) => {
    const resolve = pending.current;
    pending.current = null;
    setQuestion(null);
    resolve?.(value);
  }, []);

  useEffect(() => () => pending.current?.(fallback.current), []);

  const ask = useCallback((next: Q) => {
    pending.current?.(fallback.current);
    return new Promise<A>((resolve) => {
      pending.current = resolve;
      setRound((n) => n + 1);
      setQuestion(() => next);
    });
  }, []);

  return { question, round, ask, answer };
}
