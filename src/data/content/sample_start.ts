import type { EmbeddedPlatform } from "../../platform/embedded_platform";
import type { UrineReport } from "../../platform/http/embedded_reagio_service";

/**
 * The embedded app's sample content on a first start, in the background: the screens' live reads
 * show it as it lands. Every loader here waits for its first use, so start-up carries none.
 */
export function loadSampleContent(platform: EmbeddedPlatform): void {
  const content = import("./content_loader")
    .then(({ ensureContentLoaded }) => ensureContentLoaded(platform.database))
    .catch((e: unknown) => console.debug("Sample content not loaded", e));
  // Registered mothers get the sample notifications, as the sending service would write them; the
  // video one carries a sample video, so they wait for the content.
  void content
    .then(() => import("./sample_notifications"))
    .then(({ sendSampleNotifications }) => sendSampleNotifications(platform.database, () => platform.preferences.get("locale")))
    .catch((e: unknown) => console.debug("Sample notifications not started", e));
}

/** The embedded image-analysis service's urine-test report, laid out as the real service's. */
export function writeSampleReport(report: UrineReport): Promise<Uint8Array> {
  return import("../../pdf/urine_report").then((m) => m.buildUrineReportPdf(report));
}
