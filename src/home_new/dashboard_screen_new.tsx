/*
 * Renders a placeholder under the name DashboardScreenNew and declares the user and animation
 * controller a caller must supply.
 */
import type { Users } from "../model/users";
import type { AnimationController } from "../home/animation_controller";
import { PlaceholderScreen } from "../routers/placeholder_screen";

export interface DashboardScreenNewProps {
  user: Users;
  animationController: AnimationController;
}

export function DashboardScreenNew(_props: DashboardScreenNewProps) {
  return <PlaceholderScreen name="DashboardScreenNew" />;
}
