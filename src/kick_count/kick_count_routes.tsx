/*
 * Builds page routes for the kick counter's list, entry and explanation screens. The functions
 * only describe a route; the caller pushes it on a navigator.
 */
import type { Users } from "../model/users";
import type { PageRoute } from "../routers/navigator";
import { AddKickCount } from "./add_kick_count";
import { HowItWorks } from "./how_it_works";
import { KickCountList } from "./kick_count_list";

// The kick counter's screens report no screen view.
export function kickCountListRoute(user: Users): PageRoute {
  return { name: "KickCountList", builder: () => <KickCountList user={user} /> };
}

/**
 * The count is handed on unchanged, so AddKickCount itself has to deal with undefined.
 */
export function addKickCountRoute(user: Users, sessionCount: number | undefined): PageRoute {
  return { name: "AddKickCount", builder: () => <AddKickCount user={user} sessionCount={sessionCount} /> };
}

export function howItWorksRoute(): PageRoute {
  return { name: "HowItWorks", builder: () => <HowItWorks /> };
}
