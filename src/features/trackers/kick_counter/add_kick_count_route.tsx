/*
 * Wraps the counting screen in a route; `sessionCount` is undefined when the list showed no
 * sessions.
 */
import type { Users } from "../../../data/records/users";
import type { PageRoute } from "../../../ui/navigation/navigator";
import { AddKickCount } from "./add_kick_count";

export function addKickCountRoute(user: Users, sessionCount: number | undefined): PageRoute {
  return { name: "AddKickCount", builder: () => <AddKickCount user={user} sessionCount={sessionCount} /> };
}
