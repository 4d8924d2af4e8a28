import { lazy, Suspense } from "react";
import type { PageRoute } from "../../../ui/navigation/navigator";

const ScanWidget = lazy(() => import("./scan_widget").then((m) => ({ default: m.ScanWidget })));

/** The QR scanner as a page; it completes with the text of the code read. */
export function scanRoute(): PageRoute {
  return {
    name: "ScanWidget",
    builder: () => (
      <Suspense fallback={null}>
        <ScanWidget />
      </Suspense>
    ),
  };
}
