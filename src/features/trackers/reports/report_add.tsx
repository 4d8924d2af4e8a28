/*
 * Collects pictures and report details, then starts the save and closes without waiting for it.
 * With `isUpdate` the text fields and date are locked to the given report and only pages are
 * added; otherwise a name and date are required. SAVE checks the connection first, then the
 * missing fields, and hands a copy of the pictures to `startReportSave`. From then on the outcome
 * no longer depends on this screen, so a failure is told through a message.
 */
import { format } from "date-fns";
import { useEffect, useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { addDays, showCalendarDatePicker, startOfDay } from "../../../ui/date_picker_dialog";
import type { Report } from "../../../data/records/reports/report";
import type { Users } from "../../../data/records/users";
import type { PickedImage } from "../../../platform/image_picker/image_picker_port";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useNavigator } from "../../../ui/navigation/navigator";
import { BackArrowGlyph, CloseGlyph, MedicalReportGlyph } from "../../../ui/tracker_icons";
import { useStillShown } from "./use_still_shown";
import { colors } from "../../../ui/app_colors";
import { InternetCheck } from "../../../utils/internet_check";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { useScreenMedia } from "../../../ui/screen_size";
import { Utils } from "../../../utils/utils";
import { pickReportImages } from "./pick_report_images";
import { startReportSave } from "./report_draft";
import { onPageFailed } from "./report_draft_view";
import { useObjectUrl } from "./use_object_url";
import styles from "./reports.module.css";
import trackersStyles from "../../../ui/trackers.module.css";
import { REPORT_DESCRIPTION_MAX, REPORT_TITLE_MAX, textLine } from "../../../utils/name_input";

const offlineText = "No internet connection..!!";

/**
 * `images` only fills the first list; later additions and removals live in the screen's own state.
 */
export interface ReportAddProps {
  images: PickedImage[];
  /** Pages for `report` rather than a new report. */
  isUpdate: boolean;
  report?: Report;
}

/** What SAVE says is missing, in the order checked; null when the save can start. */
export function missingForSave(isUpdate: boolean, name: string, date: Date | null, selected: readonly PickedImage[]): string | null {
  // An existing report has its name and date already, so only a new one is asked for them. A name
  // of spaces counts as empty.
  if (!isUpdate) {
    if (name.trim() === "") return "Please enter name of the report";
    if (!date) return "Please select report Date";
  }
  if (selected.length === 0) return "Please select report to upload";
  return null;
}

/** A new report, or more pages for one, from the pictures picked; saved after the screen closes. */
export function ReportAdd({ images, isUpdate, report }: ReportAddProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const media = useScreenMedia();
  // Memoised, so one checker serves all renders of this screen.
  const internet = useMemo(() => new InternetCheck(), []);
  const stillShown = useStillShown();
  const [selected, setSelected] = useState<PickedImage[]>(images);
  const [date, setDate] = useState<Date | null>(null);
  const [name, setName] = useState(isUpdate ? (report?.reportTitle ?? "") : "");
  const [description, setDescription] = useState(isUpdate ? (report?.description ?? "") : "");
  // For pages the report's own date is shown, or nothing when it has none; for a new report, the
  // picked one. 1 May 2024 reads "01/05/2024".
  const dateText = isUpdate ? (report?.reportDate ? format(report.reportDate, "dd/MM/yyyy") : "") : date ? format(date, "dd/MM/yyyy") : "";
  // The stored record is read as the screen opens; the save waits for it.
  const storedUser = useRef<Promise<Users | null> | null>(null);
  // Starts the read on the first render only, as `??=` skips it once the ref is set. A failed read
  // becomes null, so the promise never rejects and `save` handles a failed read like a missing
  // record.
  storedUser.current ??= PreferenceHelper.getUser().catch((e: unknown) => {
    console.debug("stored record not read", e);
    return null;
  });
  const u = Utils.instance;

  useEffect(() => {
    if (isUpdate && !report) console.debug("ReportAdd: pages asked for without a report");
  }, [isUpdate, report]);

  // Offers the last 300 days up to today, so a future date can't be picked. The time of day is cut
  // off, and cancelling keeps the earlier date.
  const pickDate = async () => {
    if (isUpdate) return;
    const now = new Date();
    const picked = await showCalendarDatePicker(navigator, { firstDate: addDays(now, -300), initialDate: now, lastDate: now });
    if (picked) setDate(startOfDay(picked));
  };

  const addMore = async () => {
    if (!(await internet.check())) {
      showSnackBar(offlineText);
      return;
    }
    const picked = await pickReportImages(t);
    // The picker may return after the screen has closed, hence the `stillShown` check. New
    // pictures go in front of those already chosen.
    if (picked.length > 0 && stillShown()) setSelected((s) => [...picked, ...s]);
  };

  // Order matters: the connection and the fields are checked while the screen is open, since both
  // messages ask for something to be done here. Only then does the work start and the screen
  // close.
  const save = async () => {
    if (!(await internet.check())) {
      showSnackBar(offlineText);
      return;
    }
    const missing = missingForSave(isUpdate, name, date, selected);
    if (missing) {
      showSnackBar(missing);
      return;
    }
    // Copied, so the save works on a list of its own.
    const pictures = [...selected];
    const userRead = storedUser.current!;
    // The uploads and the write go on after the screen has closed; a draft follows them.
    const work = isUpdate
      ? report
        ? startReportSave({ kind: "pages", report, images: pictures }, (i) => onPageFailed(i, t))
        : Promise.reject(new Error("no report to add pages to"))
      : userRead.then((user) => {
          // Covers both no stored record and a failed read, as both arrive here as null.
          if (!user) throw new Error("no stored record");
          // `date!` holds because `missingForSave` has already stopped a new report without a
          // date.
          return startReportSave({ kind: "new", user, fields: { name, description, date: date! }, images: pictures }, (i) => onPageFailed(i, t));
        });
    // Shows a message and sets no state, because the screen is normally gone by the time the save
    // fails.
    work.catch((e: unknown) => {
      console.debug("report not saved", e);
      showSnackBar(t("otp.something_wrong"));
    });
    // Runs without waiting for `work`, so slow uploads don't hold the screen open.
    navigator.pop();
  };

  // Pictures are removed by object identity, so two files with the same name and size can be
  // removed separately; the index in the key keeps their keys apart. Typed text passes through
  // `textLine` with its maximum at every change. The date field is read-only and opens the
  // calendar on a click, Enter or space.
  return (
    <div className={trackersStyles.trackerScreen} data-screen="ReportAdd">
      <header className={styles.reportBar} style={{ paddingTop: media.height * 0.02 }}>
        <button type="button" className={trackersStyles.trackerIconButton} aria-label={t("kick_count.back")} onClick={() => navigator.pop()}>
          <BackArrowGlyph size={30} color={colors.greyRegular} />
        </button>
        <span className={trackersStyles.trackerBarTitle} style={u.smallGrey20SM}>
          {"Reports"}
          <MedicalReportGlyph size={20} color={colors.themeColor} />
        </span>
      </header>
      <main className={`${trackersStyles.trackerScroll} ${styles.reportAddBody}`}>
        <h1 className={styles.reportAddHeading} style={u.smallBlack36SB}>
          {"Upload Report"}
          <MedicalReportGlyph size={22} color={colors.themeColor} />
        </h1>
        <hr className={styles.reportDivider} />
        <label className={styles.reportField}>
          <span className={styles.reportFieldLabel} style={u.smallGrey16M}>{"Name of the Report"}</span>
          <input type="text" autoCapitalize="words" value={name} disabled={isUpdate} onChange={(e) => setName(textLine(e.target.value, REPORT_TITLE_MAX))} style={u.smallBlack18M} />
        </label>
        <label className={styles.reportField}>
          <span className={styles.reportFieldLabel} style={u.smallGrey16M}>{"Description (Optional)"}</span>
          <input type="text" autoCapitalize="words" value={description} disabled={isUpdate} onChange={(e) => setDescription(textLine(e.target.value, REPORT_DESCRIPTION_MAX))} style={u.smallBlack18M} />
        </label>
        <label className={styles.reportField}>
          <span className={styles.reportFieldLabel} style={u.smallGrey16M}>{"Date Tested"}</span>
          <input type="text" readOnly value={dateText} disabled={isUpdate} onClick={() => void pickDate()} onKeyDown={(e) => (e.key === "Enter" || e.key === " ") && void pickDate()} style={u.smallBlack18M} />
        </label>
        <div className={styles.reportPreviewHead}>
          <span style={u.smallBlack20M}>{"Preview"}</span>
          <button type="button" className={trackersStyles.trackerTextButton} style={u.smallGreen16SB} onClick={() => void addMore()}>
            {"ADD MORE"}
          </button>
        </div>
        <div className={styles.reportGrid}>
          {selected.map((image, i) => (
            <SelectedPicture key={`${image.name}:${image.size}:${i}`} image={image} label={t("reports.remove_picture", { name: image.name })} onRemove={() => setSelected((s) => s.filter((x) => x !== image))} />
          ))}
        </div>
      </main>
      <div className={styles.reportSaveBar}>
        <button type="button" className={styles.reportSave} style={{ ...u.upperWhite20SM, backgroundColor: colors.themeColor }} onClick={() => void save()}>
          {"SAVE"}
        </button>
      </div>
    </div>
  );
}

/**
 * One chosen picture with its remove button. Until there is a URL for the file, its name stands in
 * for the image.
 */
function SelectedPicture({ image, label, onRemove }: { image: PickedImage; label: string; onRemove: () => void }) {
  const url = useObjectUrl(image.file);
  return (
    <div className={styles.reportPicked}>
      {url ? <img src={url} alt={image.name} /> : <span className={styles.reportPickedName}>{image.name}</span>}
      <button type="button" className={styles.reportPickedClear} aria-label={label} onClick={onRemove}>
        <CloseGlyph size={16} color="#fff" />
      </button>
    </div>
  );
}
