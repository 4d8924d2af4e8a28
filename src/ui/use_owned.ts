import { useEffect, useState, type DependencyList } from "react";

/**
 * Something a view owns and must release (an object URL, a player): made when the view mounts and
 * released in its cleanup, so a second mount (React's development double start) makes its own.
 * Null until made.
 */
export function useOwned<T>(make: () => T, release: (owned: T) => void, deps: DependencyList): T | null {
  const [owned, setOwned] = useState<T | null>(null);
  useEffect(() => {
    const made = make();
    setOwned(made);
    return () => {
      setOwned(null);
      release(made);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return owned;
}

/** An object URL of `blob` for as long as the view shows it. */
export function useObjectUrl(blob: Blob): string | null {
  return useOwned(
    () => URL.createObjectURL(blob),
    (url) => URL.revokeObjectURL(url),
    [blob],
  );
}
