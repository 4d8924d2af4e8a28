/*
 * Renders a placeholder named LoginScreen with the phone number as detail.
 */
import { PlaceholderScreen } from "../routers/placeholder_screen";

export function LoginScreen({ phoneNumber }: { phoneNumber: string; pendingLink?: string | null }) {
  return <PlaceholderScreen name="LoginScreen" detail={phoneNumber} />;
}
