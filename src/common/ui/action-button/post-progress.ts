import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { Completer } from '../../app/completer';
import { asyncUpdateIntervalInMilliseconds, timeoutSeconds } from '../../app/constants';
import { ButtonState } from './context-position';

/**
 * How long a post's button waits for its answer. The services object provides its post time-out here (the one the
 * engine aborts the request at), so that the button's outcome and the request's fate agree; the constant otherwise.
 */
export const PostTimeoutContext = createContext<number>(timeoutSeconds * 1000);

export interface PostProgress {
  /** What the button shows now. */
  readonly state: ButtonState;
  /** Whether no post of this button is under way or being shown; a press counts only then. */
  isIdle(): boolean;
  /**
   * Shows a post under way until `completer` answers (false: failed, anything else: done) or the post time-out
   * (`PostTimeoutContext`) passes (failed), then the outcome, then the normal look again, after which `afterShown` runs.
   */
  follow(completer: Completer<unknown>, afterShown: () => void): void;
}

/**
 * A post's progress on its button: a spinner, then a green check or a red exclamation mark, then the normal look.
 * Its timers end with the button; an answer that comes after the button has gone changes nothing.
 */
export function usePostProgress(): PostProgress {
  const timeoutMilliseconds = useContext(PostTimeoutContext);
  const [state, setState] = useState<ButtonState>(ButtonState.NEUTRAL);
  const stateRef = useRef<ButtonState>(ButtonState.NEUTRAL);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const later = useCallback((milliseconds: number, callback: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      callback();
    }, milliseconds);
    timers.current.add(timer);
  }, []);

  const mark = useCallback((next: ButtonState) => {
    if (!mounted.current) return;
    stateRef.current = next;
    setState(next);
  }, []);

  const isIdle = useCallback(() => stateRef.current === ButtonState.NEUTRAL, []);

  const follow = useCallback(
    (completer: Completer<unknown>, afterShown: () => void) => {
      mark(ButtonState.LOADING);
      // One outcome per press: whichever of the answer and the time-out comes first; the other is ignored.
      let settled = false;
      const settle = (success: boolean) => {
        if (settled || !mounted.current) return;
        settled = true;
        mark(success ? ButtonState.SUCCESS : ButtonState.FAILURE);
        later(asyncUpdateIntervalInMilliseconds, () => {
          mark(ButtonState.NEUTRAL);
          afterShown();
        });
      };
      later(timeoutMilliseconds, () => settle(false));
      void completer.promise.then((value) => settle(value !== false));
    },
    [later, mark, timeoutMilliseconds],
  );

  return { state, isIdle, follow };
}
