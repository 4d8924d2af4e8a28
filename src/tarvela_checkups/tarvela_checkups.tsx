/*
 * Shows a mother's visits in two tabs, or a notice, spinner or error view in their place. The user
 * passed in goes through useStoredUser first, and that result drives the visit loading, the
 * home-care check, both lists and the call button. The app bar stays on screen whichever body is
 * chosen.
 */
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { ErrorView } from "../anc_card/anc_card";
import { useStoredUser, useVisitsLoad } from "../belvane_check_ups/belvane_checkups";
import { CallSheet, CheckupsAppBar, FloatingCall, Spinner } from "../belvane_check_ups/checkups_parts";
import { NoPartnerAssociation } from "../belvane_check_ups/no_partner_association";
import type { Users } from "../model/users";
import { useNavigator } from "../routers/navigator";
import { PreferenceHelper } from "../utils/preference_helper";
import { Utils } from "../utils/utils";
import { GovtVisits } from "./govt_visits";

/** The programme's scheduled visits of a government mother, in pending and done tabs. */
export function TarvelaCheckups({ user: given }: { user: Users }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const user = useStoredUser(given);
  const { loading, error, retry } = useVisitsLoad(user);
  // 0 selects the pending list and 1 the done list. Both panels stay mounted and only their hidden
  // flag changes, so switching tabs does not discard a list's state.
  const [tab, setTab] = useState(0);
  const u = Utils.instance;
  // Only a literal true counts; a missing or null flag means no home care.
  const homeCare = user.isHomeCare === true;
  // The one-time opening after a programme link is used up once she is here.
  useEffect(() => {
    // Nothing waits for this write, and repeating it after a later render stores the same false.
    void PreferenceHelper.setTarvela(false);
  });

  let body;
  // Tested before loading and error, so a mother without home care gets the notice whatever the
  // load is doing.
  if (!homeCare) body = <NoPartnerAssociation />;
  else if (loading) body = <Spinner />;
  else if (error) body = <ErrorView onRetry={retry} />;
  else
    body = (
      <>
        <div className="checkups-tabs" role="tablist">
          {["discover.home_visit", "discover.done_visit"].map((key, i) => (
            <button key={key} type="button" role="tab" className="anc-tab" aria-selected={tab === i} style={u.upperBlack20SB} onClick={() => setTab(i)}>
              {t(key)}
            </button>
          ))}
        </div>
        <div role="tabpanel" style={{ display: "flex", flexDirection: "column", flex: 1 }}>
          <div hidden={tab !== 0} style={{ flex: 1 }}>
            <GovtVisits user={user} pending />
          </div>
          <div hidden={tab !== 1} style={{ flex: 1 }}>
            <GovtVisits user={user} pending={false} />
          </div>
        </div>
      </>
    );

  return (
    <div className="anc-screen" data-screen="TarvelaCheckups">
      <CheckupsAppBar />
      <div className="anc-body">{body}</div>
      {homeCare && user.helplineNo ? <FloatingCall onPress={() => void navigator.showBottomSheet((close) => <CallSheet user={user} close={close} />)} /> : null}
    </div>
  );
}
