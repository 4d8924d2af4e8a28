/*
 * Shows a home-care mother her antenatal card and lets her share it or save it as a PDF. Opening
 * the screen starts one request through the provider; the reply is read back from the provider's
 * state, while loading and failure are kept locally. Those values choose between the no-partner
 * view, a spinner, an error view with retry, and the card itself. The floating menu prints the
 * card the provider holds, after a connection check. Mothers without home care get neither the
 * request nor the menu.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { NoPartnerAssociation } from "../shared/no_partner_association";
import { NoInternetPicture } from "../../../ui/no_internet_picture";
import { AncCardGlyph, BackArrowGlyph, CardShareGlyph } from "../../../ui/app_glyphs";
import type { AncCardDetails } from "../../../data/records/anc_card/anc_card_details";
import type { Users } from "../../../data/records/users";
import { failureKindOf } from "../../../platform/http/http_client";
import { AncProvider } from "../../../data/providers/anc_provider";
import { useReadProvider, useWatchProvider } from "../../../data/providers/provider_scope";
import { CircularProgress } from "../../../ui/circular_progress";
import { showSnackBar } from "../../../ui/navigation/messages";
import { savedDocumentText } from "../../../ui/saved_document";
import { useBusy } from "../../../ui/use_busy";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { DateHelper } from "../../../utils/date_helper";
import { InternetCheck } from "../../../utils/internet_check";
import { useScreenMedia } from "../../../ui/screen_size";
import { Utils } from "../../../utils/utils";
import { ArrowDownGlyph, CloseGlyph, SelectGlyph } from "./anc_glyphs";
import { AncRegularTest } from "../shared/anc_regular_test";
import styles from "../shared/anc_card.module.css";

/** A card date in the given pattern; a date the hospital side sent in another form is shown as sent. */
function cardDate(text: string, format: (t: string) => string): string {
  // This runs during render, so an exception let through here would replace the whole card with a
  // render failure because of one odd date.
  try {
    return format(text);
  } catch {
    return text;
  }
}

/** The mother's antenatal-care card, loaded once per opening. */
export function AncCard({ user }: { user: Users }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The card is taken from this watched provider at render time. The promise returned by the load
  // is used only to learn of failure and completion.
  const provider = useWatchProvider(AncProvider);
  const reader = useReadProvider(AncProvider);
  const u = Utils.instance;
  // Compared strictly with true, so a missing or null flag counts as no home care. The value gates
  // the request, the body and the floating menu alike.
  const homeCare = user.isHomeCare === true;
  // Starts true because the first render comes before the effect that loads. Starting false would
  // flash the error view, as no card is held yet.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<CallFailure | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // Permission for one request: taken by the first load and given back only by a retry. It is a
  // ref, so changing it causes no render and the callback reads the current value.
  const loadOnce = useRef(true);
  const internet = useRef<InternetCheck | null>(null);
  // Assigned only while the ref is empty, so the same checker serves every render. Passing `new
  // InternetCheck()` to `useRef` would build and discard one on each render.
  internet.current ??= new InternetCheck();
  // Tells a late reply whether the screen is still there, so that leaving during a load sets no
  // state afterwards.
  const mounted = useRef(true);

  const ancApi = useCallback(() => {
    // Both conditions must hold: a load is still permitted, and she has home care. Otherwise
    // nothing is sent and the loading state is left alone.
    if (loadOnce.current && homeCare) {
      setLoading(true);
      reader
        .getAncCardDetails(user.motherId, user.orgType)
        .catch((e: unknown) => {
          // Only the kind of failure is kept, since the error view needs no more than that to pick
          // its words. The handler also turns the rejection into a normal completion.
          if (mounted.current) setError(failureKindOf(e));
        })
        .finally(() => {
          // Runs after success and failure alike, and after the error has been stored. The spinner
          // therefore gives way directly to the right view, without an in-between state.
          if (mounted.current) setLoading(false);
        });
    }
    // Lowered at once rather than when the reply arrives, so a second run of the effect during the
    // request does not send another.
    loadOnce.current = false;
  }, [homeCare, reader, user.motherId, user.orgType]);

  useEffect(() => {
    // Set again on each run, not just at creation: the cleanup lowers it, and React may run the
    // effect again on the same instance, as Strict Mode does in development. Without this line the
    // reply would then be ignored and the spinner would stay.
    mounted.current = true;
    ancApi();
    return () => {
      mounted.current = false;
    };
  }, [ancApi]);

  const retry = () => {
    // Must come before `ancApi()`, which does nothing while the flag is down. The old error is
    // cleared in the same event, so React goes from the error view straight to the spinner.
    loadOnce.current = true;
    setError(null);
    ancApi();
  };

  const card = provider.ancCardDetails;

  // The tapped button shows the PDF being made until it is saved or handed to the share sheet.
  const [making, run] = useBusy<"share" | "download">();
  // Both menu buttons come here. The key given to `run` is the one the buttons compare with
  // `making`, so the spinner appears on the button that was tapped and not on its neighbour.
  const print = (share: boolean) =>
    run(share ? "share" : "download", async () => {
      // Checked before the PDF code is loaded. When offline she gets the message and the menu
      // stays open, so she can tap again once connected. The ref is filled during render, which is
      // why the non-null assertion holds.
      if (!(await internet.current!.check())) {
        showSnackBar(t("no_internet"));
        return;
      }
      if (!card) {
        // Nothing is held yet (the load has not settled or has failed): there is no card to print.
        setMenuOpen(false);
        showSnackBar(t("discover.something_wrong"));
        return;
      }
      try {
        // The import is dynamic, so the PDF code is fetched only when a card is first printed. It
        // sits inside the `try`, so a failed fetch of that code is reported like a failed PDF.
        const saved = await import("./anc_pdf_ui").then((m) => m.pdfView(card, share, user));
        // Reached only when the PDF step has succeeded; after a failure the menu stays open for
        // another attempt.
        setMenuOpen(false);
        // A result without a value gives no message; the menu just closes.
        if (saved) showSnackBar(savedDocumentText(t, saved));
      } catch (e) {
        console.debug("care card PDF failed", e);
        showSnackBar(t("documents.card_failed"));
      }
    });

  // The order of the tests matters. Home care comes first because `loading` never falls without
  // it. Loading comes before the error test because no card is held during a first load. An error
  // wins even if the provider still holds a card, and a load that ends with neither card nor error
  // is shown as "service".
  let body;
  if (!homeCare) body = <NoPartnerAssociation />;
  else if (loading)
    body = (
      <div className={styles.ancCenter}>
        <div className={styles.ancSpinner} role="progressbar" aria-label={t("discover.loading")} />
      </div>
    );
  else if (error || !card) body = <ErrorView onRetry={retry} failure={error ?? "service"} />;
  else body = <CardContent card={card} user={user} />;

  return (
    <div className={styles.ancScreen} data-screen="AncCard">
      <header className={styles.ancBar}>
        <button type="button" aria-label={t("discover.back")} onClick={() => navigator.pop()}>
          <BackArrowGlyph />
        </button>
        <div className={styles.ancBarTitle}>
          <span style={u.smallGrey20SM}>{t("Antenatal Card")}</span>
          <AncCardGlyph color={colors.themeColor} />
        </div>
      </header>
      <div className={styles.ancBody}>{body}</div>
      {homeCare ? (
        <div className={styles.ancFab}>
          {menuOpen ? (
            <>
              <button type="button" className={styles.ancFabSmall} aria-label={t("discover.share_card")} aria-busy={making === "share"} onClick={() => print(true)}>
                {making === "share" ? <CircularProgress size={20} color="#FFFFFF" /> : <CardShareGlyph size={20} />}
              </button>
              <button type="button" className={styles.ancFabSmall} aria-label={t("discover.download_card")} aria-busy={making === "download"} onClick={() => print(false)}>
                {making === "download" ? <CircularProgress size={20} color="#FFFFFF" /> : <ArrowDownGlyph />}
              </button>
            </>
          ) : null}
          <button type="button" className={styles.ancFabMain} aria-label={t("discover.card_menu")} aria-expanded={menuOpen} onClick={() => setMenuOpen((o) => !o)}>
            {menuOpen ? <CloseGlyph /> : <SelectGlyph />}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Derived from the classifier, so its kinds are listed in one place. A kind the error view does
 * not name falls through to the general "call failed" text.
 */
export type CallFailure = ReturnType<typeof failureKindOf>;

/** Why the card did not load, in her words; only a missing connection is called being offline. */
export function ErrorView({ onRetry, failure = "offline" }: { onRetry: () => void; failure?: CallFailure }) {
  const { t } = useTranslation();
  // The offline picture's height follows the screen: 760 high gives 760 / 1.9 = 400. The other
  // failures show text only.
  const media = useScreenMedia();
  const u = Utils.instance;
  return (
    <div className={styles.ancError} role="alert">
      {failure === "offline" ? (
        <div className={styles.ancErrorPicture} style={{ height: media.height / 1.9 }}>
          <NoInternetPicture />
        </div>
      ) : null}
      {failure === "offline" ? (
        <>
          <p style={u.smallGrey15M}>{t("discover.oh_looks")}</p>
          <p style={u.smallGrey15M}>{t("discover.something_wrong")}</p>
        </>
      ) : (
        <p style={u.smallGrey15M}>{t(failure === "timeout" ? "write_faults.call_timeout" : "write_faults.call_failed")}</p>
      )}
      <button type="button" className={styles.ancRetry} style={u.upperWhite17SM} onClick={onRetry}>
        {t("discover.try_again")}
      </button>
    </div>
  );
}

function Fact({ label, value }: { label: string; value: string }) {
  const u = Utils.instance;
  return (
    <div className={styles.ancFact}>
      <span style={u.smallGrey16M}>{label}</span>
      <span style={u.smallBlack22M}>{value}</span>
    </div>
  );
}

/**
 * Numbers are accepted as they are; React renders a 0 as "0", so a zero count does not vanish.
 */
function Row({ label, value }: { label: string; value: string | number }) {
  const u = Utils.instance;
  return (
    <div className={styles.ancRow}>
      <span style={u.smallBlack18M}>{label}</span>
      <span style={u.smallBlack18B}>{value}</span>
    </div>
  );
}

function CardContent({ card, user }: { card: AncCardDetails; user: Users }) {
  const { t } = useTranslation();
  const media = useScreenMedia();
  const u = Utils.instance;
  // An index into the two tab keys below: 0 is the initial investigations, 1 the obstetric
  // history. Reordering those keys means changing the `tab === 0` test in the panel too.
  const [tab, setTab] = useState(0);
  // Adds the hospital, midwife and doctor facts and the sickle cell row. Any other organisation
  // type, or none, gives the shorter card.
  const government = user.orgType === "government";
  // This section and the obstetric history may each be absent. The tab then shows the "no record"
  // line, so the fields are read only behind that check.
  const ii = card.initialInvestigations;
  const oh = card.obstetricsHistory;
  // A missing list is treated like an empty one, and the heading is dropped with it. The list's
  // keys join the tracker id with its position, so two visits sharing an id still get different
  // keys.
  const trackers = card.trackers ?? [];
  return (
    <div className={styles.ancContent}>
      <div className={styles.ancLine}>
        <span style={u.smallBlack24SB}>{card.fullName}</span>
        <span style={u.smallGrey16M}>{t("discover.issued_on", { date: cardDate(card.issueDate, DateHelper.ancDate) })}</span>
      </div>
      <div className={styles.ancDivider} />
      <div className={styles.ancFacts}>
        <Fact label={t("discover.mother_age")} value={card.age} />
        <Fact label={t("discover.gest_age")} value={card.gestAge} />
        <Fact label={t("discover.lmp")} value={cardDate(card.lmpDate, DateHelper.lmpeddFormatter)} />
        <Fact label={t("discover.EDD")} value={cardDate(card.eddDate, DateHelper.lmpeddFormatter)} />
      </div>
      <div className={styles.ancDivider} />
      {government ? (
        <>
          <div className={styles.ancFacts}>
            <Fact label={t("discover.hospital")} value={card.hospitalName} />
            <Fact label={t("discover.midwife")} value={card.midwifeName} />
            <Fact label={t("discover.doctor")} value={card.doctorName} />
          </div>
          <div className={styles.ancDivider} />
        </>
      ) : null}
      <div style={u.smallRed16SB}>{t("discover.high_risk")}</div>
      <div style={{ ...u.smallBlack16M, marginTop: 6 }}>{card.highRiskFactors === "" ? "None" : card.highRiskFactors}</div>
      <div className={styles.ancTabs} role="tablist">
        {["discover.initial_investigation", "discover.OBSTETRICS"].map((key, i) => (
          <button key={key} type="button" role="tab" className={styles.ancTab} aria-selected={tab === i} style={u.upperBlack18M} onClick={() => setTab(i)}>
            {t(key)}
          </button>
        ))}
      </div>
      <div className={styles.ancTabBox} role="tabpanel" style={{ height: media.height * 0.55 }}>
        {tab === 0 ? (
          ii ? (
            <>
              <Row label={t("discover.heightcms")} value={ii.height} />
              <Row label={t("discover.blood_grp")} value={ii.bloodGroup} />
              <Row label={t("discover.VDRL")} value={ii.vdrl} />
              <Row label={t("discover.hepatitis")} value={ii.hepatitis} />
              <Row label={t("discover.TB")} value={ii.tb} />
              <Row label={t("discover.HIV")} value={ii.hiv} />
              <Row label={t("discover.Thyroid")} value={ii.thyroid} />
              {government ? <Row label={t("discover.Sickle_cell_anemia")} value={ii.sickleCellAnemia} /> : null}
            </>
          ) : (
            <p style={u.smallGrey16M}>{t("discover.no_record")}</p>
          )
        ) : oh ? (
          <>
            <div className={styles.ancCounts}>
              {(
                [
                  ["G: ", oh.gravida],
                  ["P: ", oh.parity],
                  ["A: ", oh.abortions],
                  ["L: ", oh.livingChildren],
                  [t("discover.still_birth"), oh.stillBirths],
                ] as const
              ).map(([label, n]) => (
                <span key={label} style={u.smallBlack18M}>
                  {label}
                  <b style={u.smallBlack18B}>{n}</b>
                </span>
              ))}
            </div>
            <Row label={t("discover.nature_delivery")} value={oh.previousDeliveryNature} />
            <Row label={t("discover.outcome_delivery")} value={oh.previousDeliveryState} />
            <Row label={t("discover.past_labour")} value={oh.pastLabour} />
            <Row label={t("discover.preg_interval")} value={String(oh.pregnancyInterval)} />
            <Row label={t("discover.past_ill")} value={oh.pastIllness} />
            <Row label={t("discover.birth_defect")} value={oh.pastBirthDefect} />
          </>
        ) : (
          <p style={u.smallGrey16M}>{t("discover.no_record")}</p>
        )}
      </div>
      {trackers.length > 0 ? (
        <>
          <h2 className={styles.ancExamHeading} style={u.upperBlack20SB}>
            {t("discover.reg_exam")}
          </h2>
          {trackers.map((tr, i) => (
            <AncRegularTest key={`${tr.trackerId}-${i}`} tracker={tr} user={user} />
          ))}
        </>
      ) : null}
    </div>
  );
}
