import { openScreen } from "../../../ui/navigation/screen_route_args";
import type { Subscription } from "rxjs";
import { parseDeepLink } from "../../../platform/links/deep_link";
import { linksPort } from "../../../platform/links/links_port";
import { MotherRegistrationProvider } from "../../../data/providers/mother_registration_provider";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { droppedLinks } from "../../../utils/dropped_links";
import { replaceStackWithHome } from "./home_route";
import type { HomeShell } from "./home_shell";
import { registrationFromTarvela, registrationLullo } from "./partner_linking";
import { registrationFromHospitalLink } from "./platform_registration";

/** A link from the links service waits this long before the shell handles it. */
export const LINK_DELAY_MS = 500;

/** What the link handling keeps per shell. */
interface LinkState {
  /** The last link handled (the services tab keeps the one the shell was opened with). */
  deepLink: string | null;
  /** Set once this shell has received a link from the links service itself. */
  isResumed: boolean;
  /** A programme link has been handled since the last link received. */
  tarvelaLinkHandled: boolean;
  /**
   * The hospital the shell registered her with at its start: the link that named it is not
   * registered again, until a link arrives anew.
   */
  registeredAtStart: string | null;
}

const states = new WeakMap<HomeShell, LinkState>();

/**
 * The link that opened the app is handled once in the app's run: by the first shell opened with it
 * (the start screens hand it on), else as the opening link the first shell reads. A later shell,
 * and the same shell reading the opening link again, leave it alone.
 */
let openingLinkHandled = false;

/** Forgets that the opening link was handled (tests that start the app again). */
export function resetOpeningLink(): void {
  openingLinkHandled = false;
}

function sameLink(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a || !b) return false;
  return (parseDeepLink(a)?.href ?? a) === (parseDeepLink(b)?.href ?? b);
}

function stateOf(shell: HomeShell): LinkState {
  let s = states.get(shell);
  if (!s) {
    s = { deepLink: shell.deepLink, isResumed: false, tarvelaLinkHandled: false, registeredAtStart: shell.hospitalIdMarker ?? null };
    states.set(shell, s);
  }
  return s;
}

/** The link handling's view of a shell (tests). */
export function linkStateOf(shell: HomeShell): Readonly<LinkState> {
  return stateOf(shell);
}

function log(what: string) {
  return (e: unknown) => console.debug(`${what}: ${e instanceof Error ? e.message : String(e)}`);
}

/** A link received from the service: its registrations may run again, and later links replace the stack. */
function received(shell: HomeShell): void {
  const s = stateOf(shell);
  s.isResumed = true;
  s.tarvelaLinkHandled = false;
  s.registeredAtStart = null;
  shell.platformRegistered = false;
  shell.refresh();
}

/**
 * Follows the links service: the link that opened the app is handled 500 ms after it is known
 * (unless a shell has handled it already), then each later link 500 ms after it arrives. When the
 * opening link cannot be read, later links are not followed by this shell.
 */
export function initDynamicLinks(shell: HomeShell): () => void {
  const links = linksPort.get();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let sub: Subscription | null = null;
  let stopped = false;
  const later = (fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      if (!stopped && !shell.isDisposed) fn();
    }, LINK_DELAY_MS);
    timers.add(t);
  };
  void links.getInitialLink().then(
    (opening) => {
      if (stopped) return;
      if (opening) {
        later(() => {
          const handled = openingLinkHandled || sameLink(opening, shell.deepLink) || droppedLinks.has(opening);
          openingLinkHandled = true;
          if (!handled) handleDeepLink(shell, opening);
          if (!shell.isDisposed) received(shell);
        });
      }
      sub = links.links.subscribe({
        next: (link) =>
          later(() => {
            received(shell);
            handleDeepLink(shell, link);
          }),
        error: log("links stream failed"),
      });
    },
    log("opening link not read; later links are not followed"),
  );
  return () => {
    stopped = true;
    sub?.unsubscribe();
    for (const t of timers) clearTimeout(t);
    timers.clear();
  };
}

/**
 * Handles one link: a hospital link registers her on the platform; then exactly one of a
 * programme, partner or test link, or else the link's path ("faq", "feeds", "calendar", "home").
 * A link that is not a web address is ignored.
 */
export function handleDeepLink(shell: HomeShell, raw: string | null | undefined): void {
  if (raw === null || raw === undefined || raw === "") return;
  if (shell.isDisposed) return;
  const s = stateOf(shell);
  const link = parseDeepLink(raw);
  if (!link) {
    shell.refresh();
    return;
  }
  s.deepLink = link.href;
  let tab = shell.selectedIndex;
  const tarvelaId = link.get("tarvelaId");
  const partner = link.get("partner");

  // A link that brings a new shell is that shell's to handle, registrations and all: handled here
  // as well, it would post her twice.
  if (s.isResumed) {
    const opens =
      tarvelaId !== undefined ? (s.tarvelaLinkHandled ? null : 2) : partner !== undefined ? (shell.platformRegistered === true ? null : 0) : link.has("nst") ? 2 : null;
    if (opens !== null) {
      replaceStackWithHome(shell.navigator, shell.openedUser, opens, link.href);
      return;
    }
  }

  const hospitalId = link.get("hospitalId");
  if (hospitalId !== undefined && shell.platformRegistered !== true && hospitalId !== s.registeredAtStart) {
    void registrationFromHospitalLink(shell, shell.providers.read(MotherRegistrationProvider), hospitalId);
  }

  const path = link.path.replaceAll("/", "");
  if (path === "home") tab = 0;

  if (tarvelaId !== undefined) {
    if (!s.tarvelaLinkHandled) {
      shell.user.motherId = tarvelaId;
      void registrationFromTarvela(shell, tarvelaId);
      s.tarvelaLinkHandled = true;
      tab = 2;
      store(PreferenceHelper.setTarvela(true), "IsTarvela");
    }
  } else if (partner !== undefined) {
    store(PreferenceHelper.setLullo(true), "IsLullo");
    if (shell.platformRegistered !== true) {
      // The linking reads IsBaby before this handler stores it.
      void registrationLullo(shell, partner);
      tab = 0;
      store(PreferenceHelper.setBaby(true), "IsBaby");
    }
  } else if (link.has("nst")) {
    tab = 2;
    store(PreferenceHelper.setOmbrel(true), "IsOmbrelEnabled");
  } else if (path === "faq") {
    void openScreen(shell.navigator, "FAQHome", { user: shell.user });
  } else if (path === "feeds") {
    tab = 1;
  } else if (path === "calendar") {
    void openScreen(shell.navigator, "Calendar", { user: shell.user });
  }
  moveTo(shell, tab);
}

function store(write: Promise<void>, key: string): void {
  write.catch(log(`${key} not stored`));
}

function moveTo(shell: HomeShell, tab: number): void {
  if (shell.isDisposed) return;
  if (tab !== shell.selectedIndex) shell.selectTab(tab);
  else shell.refresh();
}
