/*
 * Renders the shared placeholder with a fixed name, though callers must supply an animation
 * controller.
 */
import type { AnimationController } from "../home/animation_controller";
import { PlaceholderScreen } from "../routers/placeholder_screen";

export interface ProfileProps {
  animationController: AnimationController;
}

export function Profile(_props: ProfileProps) {
  return <PlaceholderScreen name="Profile" />;
}
