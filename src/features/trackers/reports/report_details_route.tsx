import { setCurrentScreen } from "../../../analytics/analytics_screen";
import { ScreenNames } from "../../../analytics/screen_names";
import type { Report } from "../../../data/records/reports/report";
import type { PageRoute } from "../../../ui/navigation/navigator";
import { ReportDetails } from "./report_details";

// Apart from the other report routes: the details screen opens those, so they must not import it back.
export function reportDetailsRoute(report: Report): PageRoute {
  return {
    name: "ReportDetails",
    builder: () => {
      const view = <ReportDetails report={report} />;
      setCurrentScreen(ScreenNames.ReportDetails);
      return view;
    },
  };
}
