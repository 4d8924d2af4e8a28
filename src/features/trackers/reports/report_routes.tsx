/*
 * Builds the navigator entries for the page viewer and the upload screen. Each route holds its
 * arguments in a closure and creates its screen when the navigator calls the builder, so the
 * viewer works on the very report object that the caller passed in.
 */
import { setCurrentScreen } from "../../../analytics/analytics_screen";
import { ScreenNames } from "../../../analytics/screen_names";
import type { Report } from "../../../data/records/reports/report";
import type { PickedImage } from "../../../platform/image_picker/image_picker_port";
import type { PageRoute } from "../../../ui/navigation/navigator";
import { ReportAdd } from "./report_add";
import { ReportPreview } from "./report_preview";

export function reportPreviewRoute(report: Report): PageRoute {
  return {
    name: "ReportPreview",
    builder: () => {
      // This only creates the element; React renders it later, after the screen name has been set.
      const view = <ReportPreview report={report} />;
      setCurrentScreen(ScreenNames.ReportPreview);
      return view;
    },
  };
}

/** The upload screen reports no screen view. */
export function reportAddRoute(images: PickedImage[], isUpdate: boolean, report?: Report): PageRoute {
  return { name: "ReportAdd", builder: () => <ReportAdd images={images} isUpdate={isUpdate} report={report} /> };
}
