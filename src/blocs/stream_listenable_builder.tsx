import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { Observable } from "rxjs";

export type ConnectionState = "waiting" | "active" | "done";

/** What a stream-driven view knows of its stream: the latest result or error, and whether it ended. */
export interface AsyncSnapshot<T> {
  readonly connectionState: ConnectionState;
  readonly data?: T;
  readonly error?: unknown;
  readonly hasData: boolean;
}

const waiting: AsyncSnapshot<never> = { connectionState: "waiting", hasData: false };

export interface StreamListenableBuilderProps<T> {
  stream: Observable<T>;
  builder: (snapshot: AsyncSnapshot<T>) => ReactNode;
  /** Runs once for every result, before the view shows it (to navigate, close a sheet or show a message). */
  listener: (result: T) => void;
}

/**
 * Draws the latest result of a stream. It starts with no data, subscribes while shown and sees only
 * the results published after that.
 */
export function StreamListenableBuilder<T>({ stream, builder, listener }: StreamListenableBuilderProps<T>) {
  const [snapshot, setSnapshot] = useState<AsyncSnapshot<T>>(waiting);
  const listenerRef = useRef(listener);
  useLayoutEffect(() => {
    listenerRef.current = listener;
  });

  useEffect(() => {
    setSnapshot((s) => (s.connectionState === "waiting" ? s : { ...s, connectionState: "waiting" }));
    const subscription = stream.subscribe({
      next: (result) => {
        listenerRef.current(result);
        setSnapshot({ connectionState: "active", data: result, hasData: true });
      },
      error: (error: unknown) => setSnapshot((s) => ({ ...s, connectionState: "active", error })),
      complete: () => setSnapshot((s) => ({ ...s, connectionState: "done" })),
    });
    return () => subscription.unsubscribe();
  }, [stream]);

  return <>{builder(snapshot)}</>;
}
