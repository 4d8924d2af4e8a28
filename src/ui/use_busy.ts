import { useEffect, useRef, useState } from "react";

/**
 * Work started by a tap that shows on the tapped control until it ends: which control's work runs
 * (null when none), and `run`, which ignores further taps meanwhile.
 */
export function useBusy<K extends string>(): [K | null, (key: K, work: () => Promise<void>) => void] {
  const [busy, setBusy] = useState<K | null>(null);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = (key: K, work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(key);
    void work()
      .catch((e: unknown) => console.debug("work failed", e))
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(null);
      });
  };
  return [busy, run];
}
