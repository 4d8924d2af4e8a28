import { darkColor } from "./package_ui";
import type { JsonMap } from "./reagio_api";
import type { ReagioHost, ReagioNavigator } from "./reagio_host";

export const quitQuestions = ["The image is uploading.\nDo you still want to quit", "The image is being analysed.\nDo you still want to quit", "The Results have not yet processed.\nDo you still want to quit"];

export function tell(host: ReagioHost, status: string, data: JsonMap): void {
  host.nativeCallback({ status, data }).catch(() => undefined);
}

/** Asks, in the package's dark snack bar, whether she quits the test at `step`; "YES" drops it and goes back to the guide. */
export function askToQuit(host: ReagioHost, navigator: ReagioNavigator, step: number, data: () => JsonMap): void {
  host.showSnackBar(
    quitQuestions[step] ?? quitQuestions[0],
    3000,
    {
      label: "YES",
      onClick: () => {
        tell(host, "0", data());
        navigator.pop();
      },
    },
    { background: darkColor, color: "#FFFFFF" },
  );
}
