/*
 * Takes a mother from scanning her monitor's QR code to a stored link with a hospital and doctor,
 * and then to the first test. The scanned text is parsed, the hospital's partner document is read
 * and checked against it, and the doctor sheet opens with the doctors found there. After a
 * successful save the introduction follows, and finishing it starts the monitor. Each step returns
 * early when it has nothing to go on with, so leaving the scanner, the sheet or the introduction
 * ends the path there.
 */
import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { CircularProgress } from "../../../ui/circular_progress";
import { SmallVelunnaLogo } from "../../../ui/velunna_logo";
import { BackArrowGlyph } from "../../../ui/glyphs";
import type { FieldMap } from "../../../data/records/model_fields";
import type { Users } from "../../../data/records/users";
import { databasePort } from "../../../platform/database/database_port";
import { homeDevicePort } from "../../../platform/home_device/home_device_port";
import { lulloOnboardingRoute } from "../introduction";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { Utils } from "../../../utils/utils";
import { DoctorSheet, type DoctorSheetResult } from "./doctor_sheet";
import { checkPartner, hospitalFromScan, linkageAssociation, linkageMother, type HospitalCode } from "./linkage";
import { saveAssociation, type DoctorChoice } from "./lullo_road";
import { scanRoute } from "../scan/scan_route";
import styles from "./linkage.module.css";

/**
 * Returns a handler for a caught value, so the same log form serves a catch block and a rejected
 * promise; values that are not Errors are turned into text.
 */
function fail(what: string) {
  return (e: unknown) => console.debug(`${what}: ${e instanceof Error ? e.message : String(e)}`);
}

/** Links a mother without a partner hospital to the hospital of her home monitor's QR code. */
export function HospitalLinkage({ user }: { user: Users }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  const u = Utils.instance;

  const startConnectionActivity = async () => {
    const mother = linkageMother(user);
    // This check comes before the pop, so she stays on the screen when her record is incomplete.
    // The link is already stored by then.
    if (!mother) {
      console.debug("hospital linkage: the record lacks the EDD, the phone number or the hospital link; the monitor is not started");
      showSnackBar(t("Please add your edd from profile to use Lullo"));
      return;
    }
    // The linkage screen is closed before the monitor's own activity starts. The code after it
    // runs on, because it needs the navigator and the port, not this component's state.
    navigator.pop();
    await homeDevicePort
      .get()
      .startConnectionActivity({ mother })
      .catch((e: unknown) => {
        fail("hospital linkage: the monitor did not start")(e);
        showSnackBar(t("ombrel.no_monitor"));
      });
  };

  const enterMPIDBottomSheet = async (code: HospitalCode, doctors: DoctorChoice[]) => {
    const result = await navigator.showBottomSheet<DoctorSheetResult>((close) => <LinkageSheet user={user} code={code} doctors={doctors} close={close} />);
    if (result === "failed") {
      showSnackBar(t("ombrel.something_wrong"));
      return;
    }
    // Undefined means that she closed the sheet without storing, which needs no message.
    if (result !== "saved") return;
    // The back key completes the introduction without true, so the monitor does not start; the
    // stored link stays.
    if ((await navigator.push<boolean>(lulloOnboardingRoute())) === true) await startConnectionActivity();
  };

  const scanQRNew = async (text: string) => {
    const scan = hospitalFromScan(text);
    // This kind stands for a scan that yielded nothing, such as an empty text or "-1", and is
    // therefore passed over without a message.
    if (scan.kind === "none") return;
    if (scan.kind === "invalid") {
      showSnackBar(t("Invalid QR CODE"));
      return;
    }
    let partner: FieldMap | null;
    // Busy covers the read of the partner document, not the time in the scanner or the sheet; it
    // shows the spinner and blocks a second scan.
    setBusy(true);
    try {
      const snap = await databasePort.get().getDoc(`Partners/${scan.code.hospitalId}`);
      // Null keeps a missing document apart from one that exists without data, since checkPartner
      // answers a null with "unknown".
      partner = snap.exists ? (snap.data() ?? {}) : null;
    } catch (e) {
      fail("hospital linkage: the partner was not read")(e);
      return;
    } finally {
      // Runs after the return in the catch as well, so a failed read leaves the button usable
      // again.
      setBusy(false);
    }
    const check = checkPartner(partner, scan.code);
    switch (check.kind) {
      case "unknown":
        showSnackBar(t("Invalid QR CODE"));
        return;
      case "no_doctor":
        showSnackBar(t("There is no Doctor associated with this Hospital, Please contact your Hospital !"));
        return;
      case "mismatch":
        showSnackBar(t("ombrel.something_wrong"));
        return;
      case "doctors":
        // The sheet gets the code from the check and not the scanned one: its hospital name comes
        // from the partner document when that has a usable name.
        await enterMPIDBottomSheet(check.code, check.doctors);
    }
  };

  const onScan = async () => {
    if (busy) return;
    const text = await navigator.push<string>(scanRoute());
    // The scanner hands back "Unknown" on the back key and undefined on Cancel; both mean that
    // there is no code to judge.
    if (typeof text !== "string" || text === "Unknown") return;
    await scanQRNew(text);
  };

  return (
    <div className={styles.linkageScreen} data-screen="HospitalLinkage">
      <header className={styles.linkageBar}>
        <button type="button" className={styles.linkageBack} aria-label={t("kick_count.back")} onClick={() => navigator.pop()}>
          <BackArrowGlyph size={30} color={colors.greyRegular} />
        </button>
      </header>
      <main className={styles.linkageBody}>
        <SmallVelunnaLogo height={40} color={colors.themeColor} />
        <h1 className={styles.linkageTitle} style={{ ...u.smallBlack24SB, margin: 0 }}>
          {t("ombrel.link_hospital")}
        </h1>
        <QrPicture />
        <p style={{ ...u.smallBlack20M, margin: 0, textAlign: "center" }}>{t("Scan your QR Code which is received with the Lullo.")}</p>
        <button type="button" className={styles.linkageScan} style={{ ...u.smallPurple18M, borderColor: colors.themeColor }} aria-busy={busy} onClick={() => void onScan()}>
          {busy ? <CircularProgress size={20} strokeWidth={2.5} /> : t("ombrel.scanqr")}
        </button>
      </main>
    </div>
  );
}

/**
 * Limits what she can type into the patient id field; the text is not trimmed or checked further
 * here.
 */
const MPID_LENGTH = 20;

interface LinkageSheetProps {
  user: Users;
  code: HospitalCode;
  doctors: DoctorChoice[];
  close: (result?: DoctorSheetResult) => void;
}

/** The doctor sheet with her patient id when the hospital asks for one; OK writes the whole link. */
function LinkageSheet({ user, code, doctors, close }: LinkageSheetProps) {
  const { t } = useTranslation();
  const mpid = useRef<HTMLInputElement>(null);
  const u = Utils.instance;
  // The input is read when she presses OK, so typing causes no render. Without the field the ref
  // is null and an empty text goes in, which linkageAssociation leaves out unless the code asks
  // for the id. The connection time is taken at the same moment.
  const save = (doctor: DoctorChoice) => saveAssociation(user, linkageAssociation(doctor, code, mpid.current?.value ?? ""), { lulloConnectedOn: new Date() });
  return (
    <DoctorSheet hospitalName={code.hospitalName} doctors={doctors} onOk={save} close={close}>
      {code.isMpid && (
        <label className={styles.linkageMpid}>
          <span style={u.smallGrey18M}>{t("ombrel.enter_your_mpid")}</span>
          <input ref={mpid} type="text" inputMode="text" maxLength={MPID_LENGTH} placeholder={t("ombrel.enter_mpid")} autoComplete="off" enterKeyHint="done" />
        </label>
      )}
    </DoctorSheet>
  );
}

/** The picture of a code on a card, as the monitor's box holds it. */
function QrPicture() {
  // Each pair is column and row on a grid of nine by nine, counted from 0. The pairs must stay
  // distinct, as they also form the React keys.
  const cells = [
    [0, 0], [1, 0], [2, 0], [4, 0], [6, 0], [7, 0], [8, 0],
    [0, 1], [2, 1], [5, 1], [6, 1], [8, 1],
    [0, 2], [1, 2], [2, 2], [4, 2], [6, 2], [7, 2], [8, 2],
    [3, 3], [5, 3], [7, 3],
    [0, 4], [2, 4], [3, 4], [4, 4], [6, 4], [8, 4],
    [1, 5], [4, 5], [5, 5], [7, 5],
    [0, 6], [1, 6], [2, 6], [4, 6], [5, 6], [8, 6],
    [0, 7], [2, 7], [3, 7], [6, 7], [7, 7],
    [0, 8], [1, 8], [2, 8], [4, 8], [5, 8], [7, 8], [8, 8],
  ];
  // Cells are 8.4 wide at a step of 9.2, which leaves gaps of 0.8. The last column starts at 19 +
  // 8 * 9.2 = 92.6 and ends at 101, so the margin is 19 on both sides of the 120 wide picture.
  return (
    <svg width="180" height="180" viewBox="0 0 120 120" aria-hidden="true">
      <rect x="4" y="4" width="112" height="112" rx="12" fill="#FEF7F9" stroke={colors.themeColor} strokeWidth="2" />
      {cells.map(([x, y]) => (
        <rect key={`${x}-${y}`} x={19 + x * 9.2} y={19 + y * 9.2} width="8.4" height="8.4" rx="1.2" fill={colors.themeColor} />
      ))}
    </svg>
  );
}
