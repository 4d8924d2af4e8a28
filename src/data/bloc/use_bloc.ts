import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import type { Observable } from "rxjs";
import { errorText } from "./base_bloc";

interface Disposable {
  dispose(): void;
}

interface Holder<B> {
  bloc: B;
  mounted: number;
  started: boolean;
}

/**
 * A screen's component: made with the screen, disposed when the screen goes. `start` runs once per
 * component after the screen is shown (the screen's set-up calls), also under StrictMode, whose
 * trial unmount would otherwise dispose the component or start its look-ups twice.
 */
export function useBloc<B extends Disposable>(factory: () => B, start?: (bloc: B) => void): B {
  const holder = useRef<Holder<B> | null>(null);
  if (holder.current === null) holder.current = { bloc: factory(), mounted: 0, started: false };
  const startRef = useRef(start);

  useEffect(() => {
    const h = holder.current!;
    h.mounted++;
    if (!h.started) {
      h.started = true;
      startRef.current?.(h.bloc);
    }
    return () => {
      h.mounted--;
      // A StrictMode trial unmount is followed by a mount in the same turn; only a real one disposes.
      queueMicrotask(() => {
        if (h.mounted === 0) h.bloc.dispose();
      });
    };
  }, []);

  return holder.current.bloc;
}

/**
 * The latest result of a component's stream, `initial` until the first one comes. The view
 * subscribes while shown and sees only the results published after that (the blocs replay
 * nothing). `onResult` runs once for every result, before the view shows it (to navigate, close a
 * sheet or show a message); the one of the latest render is called. A new stream is followed from
 * then on, the old one dropped; what was shown stays until the new one sends. A stream that fails
 * keeps its last result: the failure is logged, not thrown into the view.
 */
export function useStream<T, I = T>(stream: Observable<T>, initial: I, onResult?: (result: T) => void): T | I {
  const latest = useRef<T | I>(initial);
  const onResultRef = useRef(onResult);
  useLayoutEffect(() => {
    onResultRef.current = onResult;
  });

  const subscribe = useCallback(
    (changed: () => void) => {
      const s = stream.subscribe({
        next: (result) => {
          onResultRef.current?.(result);
          latest.current = result;
          changed();
        },
        error: (e: unknown) => console.debug(`A component's stream failed: ${errorText(e)}`),
      });
      return () => s.unsubscribe();
    },
    [stream],
  );
  const read = () => latest.current;
  return useSyncExternalStore(subscribe, read, read);
}
