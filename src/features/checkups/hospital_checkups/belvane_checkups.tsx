/*
 * Shows a mother's clinic and home visits in two tabs, with a floating call button for home-care
 * mothers. The mother passed in is replaced by the stored one as soon as that is read, and the
 * current one steers both the request and what is displayed. The load hook only tracks progress
 * and failure; the tab panels receive the mother, not the visits.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { ErrorView, type CallFailure } from "../care_card";
import { failureKindOf } from "../../../platform/http/http_client";
import type { Users } from "../../../data/records/users";
import { TrackerProvider } from "../../../data/providers/tracker_provider";
import { useReadProvider } from "../../../data/providers/provider_scope";
import { useNavigator } from "../../../ui/navigation/navigator";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { Utils } from "../../../utils/utils";
import { CallSheet, CheckupsAppBar, FloatingCall, Spinner } from "../shared/checkups_parts";
import { NoPartnerAssociation } from "../shared/no_partner_association";
import { Visits } from "./visits";
import styles from "../shared/checkups.module.css";
import ancCardStyles from "../shared/anc_card.module.css";

/** The stored mother, once read; the given one until then (and when the read fails). */
export function useStoredUser(given: Users): Users {
  // useState takes the given mother as its first value only, so a later change of the argument is
  // not followed.
  const [user, setUser] = useState(given);
  useEffect(() => {
    let live = true;
    PreferenceHelper.getUser()
      .then((u) => {
        // An empty store keeps the given mother, and a read that ends after unmounting is dropped.
        if (live && u) setUser(u);
      })
      .catch((e: unknown) => console.debug("stored mother unreadable", e));
    return () => {
      live = false;
    };
  }, []);
  return user;
}

/** Loads the mother's visits once per opening (and once per retry). */
export function useVisitsLoad(user: Users) {
  const trackers = useReadProvider(TrackerProvider);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<CallFailure | null>(null);
  const loadOnce = useRef(true);
  const mounted = useRef(true);
  // An isHomeCare that is absent or null counts as no home care.
  const homeCare = user.isHomeCare === true;
  const load = useCallback(() => {
    if (loadOnce.current && homeCare) {
      setLoading(true);
      trackers
        .getTrackers(user.motherId, user.orgType)
        .catch((e: unknown) => {
          // This runs before the finally step, so the error is already set when loading ends and
          // the tabs do not flash up in between.
          if (mounted.current) setError(failureKindOf(e));
        })
        .finally(() => {
          if (mounted.current) setLoading(false);
        });
    }
    loadOnce.current = false;
  }, [homeCare, trackers, user.motherId, user.orgType]);
  useEffect(() => {
    // Set again on each run, because the cleanup clears it before the effect reruns; otherwise
    // later replies would be ignored and loading would not end.
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);
  const retry = () => {
    // The flag must be raised before load, which sends nothing without it. Clearing the error
    // matters too, or the old failure would show again after a successful retry.
    loadOnce.current = true;
    setError(null);
    load();
  };
  return { loading, error, retry };
}

/**
 * The label also serves as the React key, so it must be unique among the tabs.
 */
export interface CheckupsTab {
  /** Translation key of the tab's label. */
  label: string;
  /**
   * All panels stay mounted and the unselected ones are merely hidden, so switching tabs keeps
   * their state.
   */
  panel: ReactNode;
}

/** The visits in tabs once loaded; otherwise why they are not shown (no partner, loading, failed). */
export function CheckupsBody({ homeCare, loading, error, retry, tabs }: { homeCare: boolean; loading: boolean; error: CallFailure | null; retry: () => void; tabs: CheckupsTab[] }) {
  const { t } = useTranslation();
  const [tab, setTab] = useState(0);
  const u = Utils.instance;
  // This check has to come first: loading starts as true and no request is sent without home care,
  // so the spinner would stay forever.
  if (!homeCare) return <NoPartnerAssociation />;
  if (loading) return <Spinner />;
  if (error) return <ErrorView onRetry={retry} failure={error} />;
  return (
    <>
      <div className={styles.checkupsTabs} role="tablist">
        {tabs.map(({ label }, i) => (
          <button key={label} type="button" role="tab" className={ancCardStyles.ancTab} aria-selected={tab === i} style={u.upperBlack20SB} onClick={() => setTab(i)}>
            {t(label)}
          </button>
        ))}
      </div>
      <div role="tabpanel" style={{ display: "flex", flexDirection: "column", flex: 1 }}>
        {tabs.map(({ label, panel }, i) => (
          <div key={label} hidden={tab !== i} style={{ flex: 1 }}>
            {panel}
          </div>
        ))}
      </div>
    </>
  );
}

/** The partner hospital's scheduled visits of a home-care mother, in clinic and home tabs. */
export function BelvaneCheckups({ user: given }: { user: Users }) {
  const navigator = useNavigator();
  const user = useStoredUser(given);
  const { loading, error, retry } = useVisitsLoad(user);
  // The call button depends on this alone, so it is also there while the visits load or after they
  // failed.
  const homeCare = user.isHomeCare === true;

  return (
    <div className={ancCardStyles.ancScreen} data-screen="BelvaneCheckups">
      <CheckupsAppBar />
      <div className={ancCardStyles.ancBody}>
        <CheckupsBody
          homeCare={homeCare}
          loading={loading}
          error={error}
          retry={retry}
          tabs={[
            { label: "discover.clinic_visit", panel: <Visits user={user} isClinic /> },
            { label: "discover.home_visit", panel: <Visits user={user} isClinic={false} /> },
          ]}
        />
      </div>
      {homeCare ? <FloatingCall onPress={() => void navigator.showBottomSheet((close) => <CallSheet user={user} close={close} />)} /> : null}
    </div>
  );
}
