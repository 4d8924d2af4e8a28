/*
 * Lets the mother ask for one of two test kits and tells her how the request went. The stored user
 * is read once when the page opens and kept in state; each kit link then passes its own type to
 * the same order function. That function checks the user, then the connection, then whether the
 * request is a repeat, and lets the server's answer choose the message.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { placeOrderOnce, type KitType } from "./reagio_bloc";
import { serverAnswer } from "../../../data/store/write_support";
import type { Users } from "../../../data/records/users";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useNavigator } from "../../../ui/navigation/navigator";
import { BackArrowGlyph, KickCounterGlyph } from "../../../ui/tracker_icons";
import { colors } from "../../../ui/app_colors";
import { InternetCheck } from "../../../utils/internet_check";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { Utils } from "../../../utils/utils";
import { KitPicture } from "./reagio_pictures";
import styles from "./reagio.module.css";

/**
 * Passed to the snack bar from two places, the prompt answer and the late one, so both show the
 * same wording.
 */
export const orderPlacedText = "Your order request raised successfully! Our Excuetive will call you soon for confirmation.";

/** The two urine-test kits; a tap on a kit's link asks for it, and she is called to confirm. */
export function ReagioBuy() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [user, setUser] = useState<Users | null>(null);
  // A ref, not state: changing it draws nothing, and the pending read sees its current value.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode in development runs the effect, its cleanup and
    // the effect once more on the same ref; without this line it would stay false.
    mounted.current = true;
    PreferenceHelper.getUser().then(
      (u) => {
        if (u !== null && mounted.current) setUser(u);
      },
      (e: unknown) => console.debug("Stored user not read", e),
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  // An order must reach the firm: it is sent only online, once, and she hears whether it went.
  const order = async (type: KitType) => {
    // Both a missing and an empty phone number stop here, since the request is made for a call
    // back.
    if (user === null || !user.phoneNumber) return;
    // Checked before the request is created, so nothing is sent while she is offline.
    if (!(await new InternetCheck().check())) {
      showSnackBar(t("no_internet"));
      return;
    }
    // A repeat leaves early and attaches no second set of handlers to the request.
    const { request, again } = placeOrderOnce(user, type);
    if (again) {
      showSnackBar(t("server_write.on_its_way"));
      return;
    }
    // Drops the value the request resolves with but still passes its failure on to the handlers
    // below.
    const taken = request.then(() => undefined);
    serverAnswer(taken).then(
      (answer) => {
        // Any answer other than "taken" counts as undecided: she first reads that it is on its
        // way, then the same promise brings the final message.
        if (answer === "taken") {
          showSnackBar(orderPlacedText);
          return;
        }
        showSnackBar(t("server_write.on_its_way"));
        // Once the server takes it after all, she hears so.
        taken.then(
          () => showSnackBar(orderPlacedText),
          () => showSnackBar(t("ombrel.something_wrong")),
        );
      },
      (e: unknown) => {
        console.debug("error : ", e);
        showSnackBar(t("ombrel.something_wrong"));
      },
    );
  };

  const u = Utils.instance;
  const link = { ...u.smallBlack22M, color: colors.reathemeColor, textDecoration: "underline" };
  return (
    <div className={styles.reagioScreen} data-screen="ReagioBuy">
      <header className={styles.reagioBuyBar}>
        <button type="button" className={styles.reagioBack} aria-label={t("kick_count.back")} style={{ background: "transparent" }} onClick={() => navigator.pop()}>
          <BackArrowGlyph size={30} color={colors.greyRegular} />
        </button>
        <span className={styles.reagioBarTitle} style={u.smallGrey20SM}>
          {t("Buy Now")}
          <KickCounterGlyph size={20} color={colors.greyRegular} />
        </span>
      </header>
      <main className={styles.reagioScroll} style={{ paddingBottom: 24 }}>
        <div style={{ padding: "8px 16px" }}>
          <h1 style={{ ...u.smallBlack22M, fontSize: 20, color: colors.reathemeColor, margin: "4px 0" }}>Our Kits</h1>
          <p style={{ ...u.smallBlack22M, color: colors.reathemeColor, margin: 0 }}>Select the kit and place your order</p>
        </div>
        <div className={styles.reagioBuyKits}>
          <div className={styles.reagioKit} data-testid="kit-uti">
            <KitPicture kind="uti" />
            <button type="button" className={styles.reagioKitLink} style={link} onClick={() => void order("reagio_uti")}>
              {t("Proceed to buy kit >>")}
            </button>
          </div>
          <div className={styles.reagioKit} data-testid="kit-pregnancy">
            <KitPicture kind="pregnancy" />
            <button type="button" className={styles.reagioKitLink} style={link} onClick={() => void order("reagio_pregnancy")}>
              {t("Proceed to buy kit >>")}
            </button>
          </div>
        </div>
      </main>
    </div>
  );
}
