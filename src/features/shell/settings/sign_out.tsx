import { setCurrentScreen } from "../../../analytics/analytics_screen";
import { ScreenNames } from "../../../analytics/screen_names";
import { authPort } from "../../../platform/auth/auth_port";
import { notificationsPort } from "../../../platform/notifications/notifications_port";
import { tempFilesPort } from "../../../platform/temp_files/temp_files_port";
import type { AppNavigator } from "../../../ui/navigation/navigator";
import { replaceStackWithScreen } from "../../../ui/navigation/screen_route_args";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { forgetHeldState } from "../../../utils/held_state";
import { forgetPictureFiles } from "../../../platform/push/picture_files";

function started(what: string, p: Promise<unknown>): void {
  p.catch((e: unknown) => console.debug(`${what} failed`, e));
}

/** Waits for one step; a step that fails is logged and the sign-out goes on, so she never stays half signed in. */
async function step<T>(what: string, run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (e) {
    console.debug(`${what} failed`, e);
    return undefined;
  }
}

function deleteTemporaryDirectory(): Promise<void> {
  return step("Temporary directory", async () => {
    const dir = await tempFilesPort.get().temporaryDirectory();
    started("Deleting the temporary directory", dir.delete());
  }).then(() => undefined);
}

/**
 * The whole stack, the shell included, gives way to the phone sign-in with an empty number, and
 * nothing held for her stays in memory for the next mother.
 */
export function replaceStackWithLogin(nav: AppNavigator): void {
  replaceStackWithScreen(nav, "LoginScreen", { phoneNumber: "", pendingLink: null });
  forgetHeldState();
  forgetPictureFiles();
  setCurrentScreen(ScreenNames.LoginScreen);
}

/** The profile's sign-out: every local notification is cancelled and the sign-out is waited for. */
export async function profileSignOut(nav: AppNavigator): Promise<void> {
  started("Removing the stored user", PreferenceHelper.removeUser());
  await step("Cancelling the notifications", () => notificationsPort.get().cancelAll());
  const pending = await step("Listing the pending notifications", () => notificationsPort.get().pending());
  console.debug(`pending notifications after sign-out: ${pending?.length ?? "unknown"}`);
  await step("Phone sign-out", () => authPort.get().signOut());
  await deleteTemporaryDirectory();
  replaceStackWithLogin(nav);
}

/** The settings' sign-out: the reminders stay scheduled and the sign-out is not waited for. */
export async function settingsSignOut(nav: AppNavigator): Promise<void> {
  started("Removing the stored user", PreferenceHelper.removeUser());
  started("Phone sign-out", authPort.get().signOut());
  await deleteTemporaryDirectory();
  replaceStackWithLogin(nav);
}
