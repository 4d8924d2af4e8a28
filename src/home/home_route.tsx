import { lazy } from "react";
import type { Users } from "../model/users";
import type { AppNavigator } from "../routers/navigator";

const Home = lazy(() => import("./home").then((m) => ({ default: m.Home })));

/** Replaces the whole stack with a new shell on `tabIndex`, given the link it is to handle. */
export function replaceStackWithHome(nav: AppNavigator, user: Users, tabIndex: number, link: string | null): void {
  void nav.pushAndRemoveUntil({ name: "Home", builder: () => <Home user={user} tabIndex={tabIndex} link={link} /> });
}
