/*
 * Frames the programme's visits with an app bar, two tabs and a floating call button. The stored
 * user is resolved first and then handed to the loader, whose loading, error and retry values go
 * to the body shared with the hospital screen. Both tabs read the same loaded visits.
 */
import { useEffect } from "react";
import { CheckupsBody, useStoredUser, useVisitsLoad } from "../hospital_checkups";
import { CallSheet, CheckupsAppBar, FloatingCall } from "../shared/checkups_parts";
import type { Users } from "../../../data/records/users";
import { useNavigator } from "../../../ui/navigation/navigator";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { GovtVisits } from "./govt_visits";
import styles from "../shared/anc_card.module.css";

/** The programme's scheduled visits of a government mother, in pending and done tabs. */
export function TarvelaCheckups({ user: given }: { user: Users }) {
  const navigator = useNavigator();
  const user = useStoredUser(given);
  const { loading, error, retry } = useVisitsLoad(user);
  // Compared with true, so a missing flag counts as no home care.
  const homeCare = user.isHomeCare === true;
  // The one-time opening after a programme link is used up once she is here.
  useEffect(() => {
    // The effect has no dependency list, so it runs after each render and writes false again; the
    // write is not awaited.
    void PreferenceHelper.setTarvela(false);
  });

  // The call button needs both home care and a non-empty helpline, and does not wait for the
  // visits to load.
  return (
    <div className={styles.ancScreen} data-screen="TarvelaCheckups">
      <CheckupsAppBar />
      <div className={styles.ancBody}>
        <CheckupsBody
          homeCare={homeCare}
          loading={loading}
          error={error}
          retry={retry}
          tabs={[
            { label: "discover.home_visit", panel: <GovtVisits user={user} pending /> },
            { label: "discover.done_visit", panel: <GovtVisits user={user} pending={false} /> },
          ]}
        />
      </div>
      {homeCare && user.helplineNo ? <FloatingCall onPress={() => void navigator.showBottomSheet((close) => <CallSheet user={user} close={close} />)} /> : null}
    </div>
  );
}
