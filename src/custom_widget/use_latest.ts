import { useEffect, useState } from "react";
import type { Observable } from "rxjs";

/** The latest result of a component's stream while the view is shown; undefined before the first. */
export function useLatest<T>(stream: Observable<T>): T | undefined {
  const [value, setValue] = useState<{ v: T } | undefined>(undefined);
  useEffect(() => {
    const s = stream.subscribe({ next: (v) => setValue({ v }), error: () => undefined });
    return () => s.unsubscribe();
  }, [stream]);
  return value?.v;
}
