import { useEffect, useRef } from "react";
import { useIsCurrentRoute } from "../../../ui/navigation/navigator";

interface Shown {
  mounted: boolean;
  current: boolean;
}

/** Whether the view is still mounted and on top, asked after an await (a picker returning). */
export function useStillShown(): () => boolean {
  const current = useIsCurrentRoute();
  const state = useRef<Shown>({ mounted: false, current });
  state.current.current = current;
  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, []);
  return () => state.current.mounted && state.current.current;
}
