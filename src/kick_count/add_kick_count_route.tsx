/*
 * Builds the named route for AddKickCount; the screen element is created when the builder runs.
 */
import type { Users } from "../model/users";
import type { PageRoute } from "../routers/navigator";
import { AddKickCount } from "./add_kick_count";

export function addKickCountRoute(user: Users, sessionCount: number | undefined): PageRoute {
  return { name: "AddKickCount", builder: () => <AddKickCount user={user} sessionCount={sessionCount} /> };
}
