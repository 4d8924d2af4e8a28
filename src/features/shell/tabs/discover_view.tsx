/*
 * Draws the scrolling tab of banners and tool rows, under a header whose opacity follows the
 * scroll position. Set-up reads the stored user and the pregnancy week; the user goes into a ref
 * that handlers read when tapped, and the list appears once the first week read has finished. Taps
 * on the rows and a pending deep link go through the same openers, so both use the latest record.
 * An app state change repeats the two reads, but a list already built keeps the week it was built
 * with.
 */
import { openScreen } from "../../../ui/navigation/screen_route_args";
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import type { Users } from "../../../data/records/users";
import { appPort } from "../../../platform/app/app_port";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useNavigator } from "../../../ui/navigation/navigator";
import { useScreenMedia } from "../../../ui/screen_size";
import { utils } from "../../../utils/utils";
import { easedInterval } from "../dashboard";
import type { AnimationController } from "../../../ui/animation_controller";
import { rowsFor, type DiscoverRow } from "./discover_rules";
import { followDiscoverLink, headerOpacityOf, LINK_DELAY_MS, openDiscoverRow, readOmbrelEnabled, readStoredUser, readStoredWeek } from "./discover_state";
import { DiscoverBanners, DiscoverHeader, DiscoverListView } from "./discover_sections";
import styles from "./discover.module.css";

export { DiscoverListView };

export interface DiscoverViewProps {
  user: Users;
  deepLink: string | null;
  animationController: AnimationController;
}

/** The services tab: the listening and urine-test banners, then the mother's tools. */
export function DiscoverView({ user, deepLink, animationController }: DiscoverViewProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const media = useScreenMedia();

  // The tab's record: the stored one once read; it is what the tools open with.
  const userRef = useRef(user);
  const [week, setWeek] = useState(1);
  // Carries the week into the set-up callback, whose closure would still see the state's first
  // value. If 24 is stored, getGestAge writes 24 here before its promise resolves, so the entries
  // are built with 24; with nothing stored they get 1.
  const weekRef = useRef(1);
  // Chosen once, from the record the shell gave.
  const [rows] = useState(() => rowsFor(user.isHomeCare));
  // Null until the first week read finishes, which keeps the banners and the rows off the screen
  // together.
  const [entries, setEntries] = useState<{ rows: readonly DiscoverRow[]; week: number } | null>(null);
  const entriesBuilt = useRef(false);
  // Goes from true to false and is not raised again; set-up schedules the deep link only while it
  // is true.
  const firstLink = useRef(true);
  const [opacity, setOpacity] = useState(0);
  // Checked after each awaited read, so a reply that arrives after the tab is gone changes
  // nothing.
  const live = useRef(true);

  const clearFirstLink = useCallback(() => {
    firstLink.current = false;
  }, []);

  const loadSharedPrefs = useCallback(async () => {
    const stored = await readStoredUser();
    // With no stored record the one from the shell stays in use. Writing a ref draws nothing; the
    // next tap simply picks the new record up.
    if (stored && live.current) {
      userRef.current = stored;
    }
  }, []);

  const getGestAge = useCallback(async () => {
    const w = await readStoredWeek();
    // Compared with null, so a stored week of 0 would still be taken.
    if (w !== null && live.current) {
      weekRef.current = w;
      setWeek(w);
    }
  }, []);

  const openLullo = useCallback(async () => {
    const u = userRef.current;
    // An Invalid Date is still a Date instance and shows itself by a NaN time, hence both tests.
    // The return comes before clearFirstLink, so a refused opening leaves the flag as it was.
    if (!(u.edd instanceof Date) || Number.isNaN(u.edd.getTime())) {
      showSnackBar(t("Please add your edd from profile to use Lullo"), 2000);
      return;
    }
    clearFirstLink();
    const enabled = await readOmbrelEnabled();
    // The link is passed on only when the stored setting is on; otherwise the screen opens with
    // null, as from a plain tap.
    void openScreen(navigator, "OmbrelHome", { user: u, deepLink: enabled ? deepLink : null, animationController, testId: null });
  }, [animationController, clearFirstLink, deepLink, navigator, t]);

  const openRow = useCallback(
    (title: string) => openDiscoverRow(navigator, title, userRef.current, clearFirstLink, t),
    [clearFirstLink, navigator, t],
  );

  const handleDeepLink = useCallback(
    (link: string | null) =>
      followDiscoverLink(link, {
        // Handed over as functions, so the record and the flag are read when the link is followed,
        // not when this callback was made.
        user: () => userRef.current,
        firstLink: () => firstLink.current,
        clearFirstLink,
        openLullo,
        openCheckups: () => openRow("Check-ups"),
      }),
    [clearFirstLink, openLullo, openRow],
  );

  // Set-up: the stored record and the week, the entries once the week is known, the link after 1 s.
  useEffect(() => {
    // Raised here as well as at creation, because the cleanup lowers it and React's StrictMode
    // runs set-up, cleanup and set-up again on the same refs.
    live.current = true;
    void loadSharedPrefs();
    void getGestAge().then(() => {
      if (!live.current || entriesBuilt.current) return;
      entriesBuilt.current = true;
      setEntries({ rows, week: weekRef.current });
    });
    const off = appPort.get().onStateChange(() => {
      void loadSharedPrefs();
      void getGestAge();
    });
    let timer: ReturnType<typeof setTimeout> | null = null;
    let frame: ReturnType<typeof setTimeout> | null = null;
    if (deepLink && firstLink.current) {
      // Once the first frame is drawn.
      frame = setTimeout(() => {
        // Uses the first render's handleDeepLink, which still sees the current record because that
        // comes from the ref.
        timer = setTimeout(() => void handleDeepLink(deepLink), LINK_DELAY_MS);
      }, 0);
    }
    // The second timer is created inside the first, so either may be the one pending when the tab
    // goes; both have to be cleared.
    return () => {
      live.current = false;
      off();
      if (frame !== null) clearTimeout(frame);
      if (timer !== null) clearTimeout(timer);
    };
    // Set-up runs once for the tab; later changes come through its own reads.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    utils.setScreenUtil(media.width, media.height, media);
    // With no dependency list this effect follows each render; the test keeps a finished animation
    // from being started again.
    if (animationController.value < 1) void animationController.forward();
  });

  const t0 = useSyncExternalStore(
    (l) => animationController.addListener(l),
    () => animationController.value,
    () => animationController.value,
  );
  const v = easedInterval(t0, 0, 0.5);

  return (
    <div className={styles.discover} data-screen="DiscoverView" data-week={week}>
      <div
        className={styles.discoverScroll}
        onScroll={(e) => {
          const o = headerOpacityOf(e.currentTarget.scrollTop);
          if (o !== opacity) setOpacity(o);
        }}
      >
        <div className={styles.discoverList}>
          {entries ? (
            <>
              <DiscoverBanners
                onLullo={() => void openLullo()}
                onReagio={() => void openScreen(navigator, "ReagioHome", { user: userRef.current, animationController })}
              />
              {entries.rows.map((row) => (
                <DiscoverListView key={row.title} row={row} week={entries.week} onTap={() => openRow(row.title)} />
              ))}
            </>
          ) : null}
        </div>
      </div>
      <DiscoverHeader reveal={v} opacity={opacity} />
    </div>
  );
}
