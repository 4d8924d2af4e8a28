/*
 * Renders a placeholder under the name DiscoverView and declares the props a caller must pass.
 */
import type { Users } from "../model/users";
import type { AnimationController } from "./animation_controller";
import { PlaceholderScreen } from "../routers/placeholder_screen";

export interface DiscoverViewProps {
  user: Users;
  /**
   * Null stands for no link; the property itself cannot be left out.
   */
  deepLink: string | null;
  animationController: AnimationController;
}

export function DiscoverView(_props: DiscoverViewProps) {
  return <PlaceholderScreen name="DiscoverView" />;
}
