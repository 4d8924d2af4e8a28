/*
 * Builds the route to the session list and re-exports the routes of the counter and the help
 * screen, giving callers one place to import from.
 */
import type { Users } from "../../../data/records/users";
import type { PageRoute } from "../../../ui/navigation/navigator";
import { KickCountList } from "./kick_count_list";

export { addKickCountRoute } from "./add_kick_count_route";
export { howItWorksRoute } from "./how_it_works_route";

// The kick counter's screens report no screen view.
export function kickCountListRoute(user: Users): PageRoute {
  return { name: "KickCountList", builder: () => <KickCountList user={user} /> };
}
