import type { FCMBloc } from "./fcm_bloc";
import type { PartnerBloc } from "../../../data/account/partner_bloc";
import type { UserPartnerBloc } from "./user_partner_bloc";
import type { Users } from "../../../data/records/users";
import type { ProviderRegistry } from "../../../data/providers/provider_scope";
import type { AppNavigator } from "../../../ui/navigation/navigator";
import type { AnimationController } from "../../../ui/animation_controller";

/**
 * What the shell's state offers the push, link, partner-linking and feedback handlers. They work
 * against this, not the state class, so the state can install them without importing itself back.
 */
export interface HomeShell {
  user: Users;
  /** The record the shell was opened with. */
  readonly openedUser: Users;
  selectedIndex: number;
  readonly deepLink: string | null;
  /** The hospital the shell registers her with at its start (after a registration from a hospital link). */
  readonly hospitalIdMarker?: string | null;
  platformRegistered: boolean;
  gestationalDay: number;
  readonly animationController: AnimationController;
  readonly fcmBloc: FCMBloc;
  readonly partnerBloc: PartnerBloc;
  readonly userPartnerBloc: UserPartnerBloc;
  readonly navigator: AppNavigator;
  readonly providers: ProviderRegistry;
  readonly isDisposed: boolean;
  refresh(): void;
  onDispose(cleanup: () => void): void;
  askDailyTip(day: number): void;
  selectTab(index: number): void;
}

/**
 * What the shell's start-up hands to the push-message, link, partner-registration and visit-feedback
 * handling. Each returns an optional clean-up that the shell runs when it closes. The handlers for
 * push messages and notification taps are installed only by a shell opened on the dashboard tab.
 * A tapped "tip" message asks for the day's tip through `shell.askDailyTip(shell.gestationalDay)`.
 */
export interface HomeExtensions {
  /** Push messages and local-notification taps (set-up, foreground messages, opened messages). */
  initFirebaseNotification(shell: HomeShell): (() => void) | void;
  /** Starts listening for links reaching the app (1 s after the shell opens). */
  initDynamicLinks(shell: HomeShell): (() => void) | void;
  /** The link the shell was opened with, or a later one. */
  handleDeepLink(shell: HomeShell, link: string | null | undefined): void;
  /** Registers the mother with the partner platform after a hospital-link registration. */
  registrationFromPlatform(shell: HomeShell): void;
  /** Asks for feedback on a completed home visit. */
  feedback(shell: HomeShell): void;
}
