import { useEffect, useRef } from "react";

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
