import type { Subscription } from "rxjs";
import { parseDeepLink } from "../../../platform/links/deep_link";
import { linksPort } from "../../../platform/links/links_port";
import { MotherRegistrationProvider } from "../../../data/providers/mother_registration_provider";
import { calendarRoute, faqHomeRoute } from "../../../app/guide_routes";
import { PreferenceHelper } from "../../../data/store/preference_helper";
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
}

const states = new WeakMap<HomeShell, LinkState>();

function stateOf(shell: HomeShell): LinkState {
  let s = states.get(shell);
  if (!s) {
    s = { deepLink: shell.deepLink, isResumed: false, tarvelaLinkHandled: false };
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
  shell.platformRegistered = false;
  shell.refresh();
}

/**
 * Follows the links service: the link that opened the app is handled 500 ms after it is known,
 * then each later link 500 ms after it arrives. When the opening link cannot be read, later links
 * are not followed by this shell.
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
          handleDeepLink(shell, opening);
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
  let replaced = false;
  const replace = (index: number) => {
    replaced = true;
    replaceStackWithHome(shell.navigator, shell.openedUser, index, link.href);
  };

  const hospitalId = link.get("hospitalId");
  if (hospitalId !== undefined && shell.platformRegistered !== true) {
    void registrationFromHospitalLink(shell, shell.providers.read(MotherRegistrationProvider), hospitalId);
  }

  const path = link.path.replaceAll("/", "");
  if (path === "home") tab = 0;

  const tarvelaId = link.get("tarvelaId");
  const partner = link.get("partner");
  if (tarvelaId !== undefined) {
    if (!s.tarvelaLinkHandled) {
      shell.user.motherId = tarvelaId;
      void registrationFromTarvela(shell, tarvelaId);
      s.tarvelaLinkHandled = true;
      if (s.isResumed) replace(2);
      else tab = 2;
      store(PreferenceHelper.setTarvela(true), "IsTarvela");
    }
  } else if (partner !== undefined) {
    store(PreferenceHelper.setLullo(true), "IsLullo");
    if (shell.platformRegistered !== true) {
      // A shell about to be replaced leaves the linking to the new one, which handles this link
      // again: started here, it would use up IsBaby and then close before the partner arrives.
      if (s.isResumed) {
        replace(0);
      } else {
        // The linking reads IsBaby before this handler stores it.
        void registrationLullo(shell, partner);
        tab = 0;
      }
      store(PreferenceHelper.setBaby(true), "IsBaby");
    }
  } else if (link.has("nst")) {
    if (s.isResumed) replace(2);
    else tab = 2;
    store(PreferenceHelper.setOmbrel(true), "IsOmbrelEnabled");
  } else if (path === "faq") {
    void shell.navigator.push(faqHomeRoute(shell.user));
  } else if (path === "feeds") {
    tab = 1;
  } else if (path === "calendar") {
    void shell.navigator.push(calendarRoute(shell.user));
  }
  if (!replaced) moveTo(shell, tab);
}

function store(write: Promise<void>, key: string): void {
  write.catch(log(`${key} not stored`));
}

function moveTo(shell: HomeShell, tab: number): void {
  if (shell.isDisposed) return;
  if (tab !== shell.selectedIndex) shell.selectTab(tab);
  else shell.refresh();
}
