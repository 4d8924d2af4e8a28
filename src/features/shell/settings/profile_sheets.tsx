/** The bottom sheets of the profile and settings: confirmations, the name and the doctor. */
import { useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { NEVER, type Observable } from "rxjs";
import type { EditProfileBloc } from "./edit_profile_bloc";
import { useStream } from "../../../data/bloc/use_bloc";
import type { Response } from "../../../data/records/response";
import type { ImageSource } from "../../../platform/image_picker/image_picker_port";
import { utils } from "../../../utils/utils";
import { colors } from "../../../ui/app_colors";
import { nameInput } from "../../../utils/name_input";
import buttonsStyles from "../../../ui/buttons.module.css";
import styles from "./profile.module.css";

/**
 * Decoration only: aria-hidden keeps this empty bar out of what a screen reader announces.
 */
export function SheetHandle() {
  return <div className={styles.sheetHandle} aria-hidden="true" />;
}

/**
 * The sheet holds no state and never closes itself: both callbacks go straight to the buttons, so
 * closing is up to the caller. onResult hears nothing unless results is given too.
 */
export interface ConfirmSheetProps {
  picture: ReactNode;
  title: string;
  text?: ReactNode;
  refusal: string;
  confirmation: string;
  onRefuse: () => void;
  onConfirm: () => void;
  /** The results of the component the confirmation starts, heard while the sheet is open. */
  results?: Observable<Response>;
  onResult?: (r: Response) => void;
}

/** A white sheet with a picture, a title, a text and two buttons: refusal left, confirmation right. */
export function ConfirmSheet({ picture, title, text, refusal, confirmation, onRefuse, onConfirm, results, onResult }: ConfirmSheetProps) {
  // Hooks must run on every render, so a sheet without results listens to NEVER, which neither
  // emits nor completes, instead of skipping the call. NEVER is one shared constant, so the stream
  // stays the same from render to render.
  useStream(results ?? NEVER, null, onResult);
  return (
    <div className={styles.confirmSheet}>
      <SheetHandle />
      <div className={styles.confirmSheetPicture}>{picture}</div>
      <h2 className={styles.confirmSheetTitle} style={utils.smallBlack20M}>
        {title}
      </h2>
      {text ? (
        <p className={styles.confirmSheetText} style={utils.smallGrey16M}>
          {text}
        </p>
      ) : null}
      <div className={styles.sheetButtons}>
        <button type="button" className={styles.sheetRefuse} style={utils.upperBlack20SB} onClick={onRefuse}>
          {refusal}
        </button>
        <button type="button" className={styles.sheetConfirm} style={{ ...utils.upperWhite20SM, background: colors.themeColor }} onClick={onConfirm}>
          {confirmation}
        </button>
      </div>
    </div>
  );
}

/** The text of a deletion sheet, its last word a link to the message form. */
export function DeletionText({ text, link, onLink }: { text: string; link: string; onLink: () => void }) {
  // JSX drops the line break between the text and the button, so the space is written out; without
  // it the link could stick to the word before it.
  return (
    <>
      {text}{" "}
      <button type="button" className={buttonsStyles.textLink} style={utils.smallPurple16M} onClick={onLink}>
        {link}
      </button>
    </>
  );
}

/** Where a new photo comes from; resolves with nothing when she closes the dialog. */
export function SourceDialog({ onChoose }: { onChoose: (s: ImageSource) => void }) {
  const { t } = useTranslation();
  // Both buttons only report the choice, as "camera" or "gallery"; closing the dialog is left to
  // the caller.
  return (
    <div className={styles.sourceDialog}>
      <h2 style={{ ...utils.smallBlack20M, margin: "0 0 12px" }}>{t("profile.select_source")}</h2>
      <button type="button" style={utils.smallPurple18M} onClick={() => onChoose("camera")}>
        {t("profile.camera")}
      </button>
      <button type="button" style={utils.smallPurple18M} onClick={() => onChoose("gallery")}>
        {t("profile.gallery")}
      </button>
    </div>
  );
}

export interface NameSheetProps {
  initial: string;
  bloc: EditProfileBloc;
  onCancel: () => void;
  /** Runs the update with the typed text; "blank" shows the error under the field. */
  onUpdate: (text: string) => Promise<"blank" | "sent" | "offline">;
  onResult: (r: Response) => void;
}

/**
 * The typed text lives in this sheet and leaves it through onUpdate. An update answers by two
 * routes: the promise of onUpdate decides whether the error shows, while whatever the bloc emits
 * goes to onResult. Neither closes the sheet here, so the caller has to.
 */
export function NameSheet({ initial, bloc, onCancel, onUpdate, onResult }: NameSheetProps) {
  const { t } = useTranslation();
  // The prop seeds the field at mount only; a later change of initial does not replace what she
  // has typed.
  const [text, setText] = useState(initial);
  const [error, setError] = useState(false);
  useStream(bloc.response, null, onResult);
  return (
    <div className={styles.editSheet}>
      <SheetHandle />
      <label className={styles.editSheetField}>
        <span style={utils.smallGrey16M}>{t("profile.name")}</span>
        <input
          type="text"
          name="fullName"
          autoCapitalize="words"
          autoComplete="name"
          enterKeyHint="done"
          aria-label={t("profile.name")}
          aria-invalid={error}
          value={text}
          style={utils.smallBlack18M}
          onChange={(e) => setText(nameInput(e.target.value))}
          onKeyDown={(e) => {
            // Enter only ends the typing: the blur takes the focus off the field, which also puts
            // an on-screen keyboard away. Nothing is sent until the update button is pressed.
            if (e.key === "Enter") {
              e.preventDefault();
              e.currentTarget.blur();
            }
          }}
        />
      </label>
      {error ? (
        <p role="alert" className={styles.editSheetError} style={utils.smallRed16SB}>
          {t("profile.valid_name")}
        </p>
      ) : null}
      <div className={styles.sheetButtons}>
        <button type="button" className={styles.sheetRefuse} style={utils.upperBlack20SB} onClick={onCancel}>
          {t("profile.cancel")}
        </button>
        <button
          type="button"
          className={styles.sheetConfirm}
          style={{ ...utils.upperWhite20SM, background: colors.themeColor }}
          onClick={() =>
            void onUpdate(text).then((r) => {
              // "offline" matches neither branch, so the error line stays as it was before the
              // press.
              if (r === "blank") setError(true);
              else if (r === "sent") setError(false);
            })
          }
        >
          {t("home.UPDATE")}
        </button>
      </div>
    </div>
  );
}

/**
 * onUpdate carries no argument, so the caller must remember the doctor last given to onChange and
 * send that one. The fields read from a doctor here are name and documentId.
 */
export interface DoctorSheetProps {
  doctors: Record<string, Record<string, unknown>>;
  initial: Record<string, unknown>;
  bloc: EditProfileBloc;
  onChange: (doctor: Record<string, unknown>) => void;
  onCancel: () => void;
  onUpdate: () => void;
  onResult: (r: Response) => void;
}

export function DoctorSheet({ doctors, initial, bloc, onChange, onCancel, onUpdate, onResult }: DoctorSheetProps) {
  const { t } = useTranslation();
  // Starts from the caller's doctor and then follows the list by itself; an empty record means
  // that none is chosen yet.
  const [selected, setSelected] = useState(initial);
  // Items are keyed by the map's ids, which are the doctors' documentId.
  useStream(bloc.response, null, onResult);
  // Finds the map key of the chosen doctor, by the same object or by an equal documentId, since
  // initial may be a separate copy. With keys d1 and d2, a copy holding documentId "d2" fails the
  // identity test but matches by id, giving "d2". The undefined check stops an empty record from
  // matching a doctor who has no documentId either; it gives "" and the placeholder option is
  // shown.
  const value = Object.keys(doctors).find((id) => doctors[id] === selected || (selected.documentId !== undefined && doctors[id].documentId === selected.documentId)) ?? "";
  return (
    <div className={styles.editSheet}>
      <SheetHandle />
      <select
        className={styles.doctorSelect}
        aria-label="Select Doctor"
        value={value}
        style={{ fontFamily: utils.smallBlack16R.fontFamily, fontSize: 16, color: "rgba(0,0,0,0.87)", fontWeight: 300 }}
        onChange={(e) => {
          // An id missing from the map becomes an empty record, so onChange always receives an
          // object. The choice is reported at once, before the update button is pressed.
          const next = doctors[e.target.value] ?? {};
          setSelected(next);
          onChange(next);
        }}
      >
        {value === "" ? (
          <option value="" disabled>
            Select Doctor
          </option>
        ) : null}
        {Object.entries(doctors).map(([id, d]) => (
          <option key={id} value={id}>
            {String(d.name ?? "")}
          </option>
        ))}
      </select>
      <div className={styles.sheetButtons}>
        <button type="button" className={styles.sheetRefuse} style={utils.upperBlack20SB} onClick={onCancel}>
          {t("profile.cancel")}
        </button>
        <button type="button" className={styles.sheetConfirm} style={{ ...utils.upperWhite20SM, background: colors.themeColor }} onClick={onUpdate}>
          {t("home.UPDATE")}
        </button>
      </div>
    </div>
  );
}

