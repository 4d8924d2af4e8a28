import { lazy } from "react";
import type { Users } from "../model/users";
import type { AppNavigator } from "../routers/navigator";

const Home = lazy(() => import("./home").then((m) => ({ default: m.Home })));

/** Replaces the whole stack with a new shell opened on the given tab, so the back key cannot return to the old one. */
export function openShell(navigator: AppNavigator, user: Users, tabIndex: number): void {
  void navigator.pushAndRemoveUntil({ name: "Home", builder: () => <Home user={user} tabIndex={tabIndex} /> });
}
