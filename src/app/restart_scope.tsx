/*
 * Passes descendants a function that bumps a counter used as a React key, so the subtree unmounts
 * and mounts again with fresh state; outside a provider, calling it does nothing.
 */
import { createContext, useCallback, useContext, useState, type ReactNode } from "react";

const RestartContext = createContext<() => void>(() => {});

/** Can rebuild the whole tree below it from scratch. */
export function RestartScope({ children }: { children: ReactNode }) {
  const [key, setKey] = useState(0);
  const restart = useCallback(() => setKey((k) => k + 1), []);
  return (
    <RestartContext.Provider value={restart}>
      <div key={key} style={{ display: "contents" }}>
        {children}
      </div>
    </RestartContext.Provider>
  );
}

export function useRestartApp(): () => void {
  return useContext(RestartContext);
}
