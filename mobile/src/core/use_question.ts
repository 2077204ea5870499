import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai';
import { routerProvider } from '@/core/providers';

/**
 * A question a dialog or a sheet puts to the user: `ask(question)` shows it ([question] holds it until it is
 * answered) and resolves with what `answer` is given; `round` counts the questions asked. A question still open
 * when another is asked, or when its owner goes away, resolves with [unanswered]. Back (the browser's, or the
 * system's) while a question is open answers it with [unanswered] and leaves the screen where it is, with its
 * form as it was.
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

  // The way back out of the screen is taken by an open question first: a removal of the screen that the app's
  // router did not make (the browser's back button, the system's back) is stopped and closes the question.
  const navigation = useContext(NavigationContext);
  // The router is read only once a screen is being removed: a question shown outside a navigator needs none.
  const store = useStore();
  const open = question !== null;
  useEffect(() => {
    if (!navigation || !open) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (store.get(routerProvider).isNavigating()) return;
      event.preventDefault();
      answer(fallback.current);
    });
  }, [navigation, store, open, answer]);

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
