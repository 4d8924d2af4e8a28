import { lazy, Suspense, useCallback, useEffect, useRef, useState, type UIEvent } from "react";
import { useTranslation } from "react-i18next";
import { OmbrelBloc } from "../shared/ombrel_blocs";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { CircularProgress } from "../../../ui/circular_progress";
import type { OmbrelTest } from "../../../data/records/ombrel/ombrel_test";
import type { Users } from "../../../data/records/users";
import { OmbrelProvider } from "../../../data/providers/ombrel_provider";
import { useReadProvider } from "../../../data/providers/provider_scope";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useNavigator, type PageRoute } from "../../../ui/navigation/navigator";
import { appBarOpacity } from "../../../ui/fading_app_bar";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { Utils } from "../../../utils/utils";
import { importTest, linkTestId, testIdFromScan } from "./ombrel_import";
import { OmbrelTestListView } from "./ombrel_test_list_view";
import { HeaderPicture, OmbrelBar, OmbrelButtons } from "./ombrel_home_sections";
import { scanRoute } from "../scan/scan_route";
import { homeDevicePort } from "../../../platform/home_device/home_device_port";
import { lulloOnboardingRoute } from "../introduction";
import { startMother, storeDeviceTest } from "../device/device_test";
import { DoctorSheet, type DoctorSheetResult } from "../linkage/doctor_sheet";
import { doctorCheck, saveDoctor, type DoctorChoice } from "../linkage/lullo_road";
import styles from "../shared/ombrel.module.css";

export interface OmbrelHomeProps {
  user: Users;
  /** Only the services tab passes one, while a test link is pending. */
  deepLink?: string | null;
  animationController?: unknown;
  /** Only notifications pass one. */
  testId?: string | null;
}

const HospitalLinkage = lazy(() => import("../linkage/hospital_linkage").then((m) => ({ default: m.HospitalLinkage })));

function linkageRoute(user: Users): PageRoute {
  return {
    name: "HospitalLinkage",
    builder: () => (
      <Suspense fallback={null}>
        <HospitalLinkage user={user} />
      </Suspense>
    ),
  };
}

function forget(what: string, p: Promise<void>): void {
  p.catch((e: unknown) => console.debug(`${what} not stored: ${e instanceof Error ? e.message : String(e)}`));
}

/** The mother's fetal-monitor home: her tests, and the import of a test that a link, a push or a code names. */
export function OmbrelHome({ user, deepLink = null, testId = null }: OmbrelHomeProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const provider = useReadProvider(OmbrelProvider);
  const bloc = useBloc(() => new OmbrelBloc());
  const [opacity, setOpacity] = useState(0);
  const [loading, setLoading] = useState(false);
  const [loadingMessage, setLoadingMessage] = useState("Downloading file");
  const [pendingLink, setPendingLink] = useState(true);
  const [buttonsVisible, setButtonsVisible] = useState(true);
  const mounted = useRef(true);
  const lastScroll = useRef(0);
  const linkImport = useRef(false);
  // Ids being imported, and ids whose import has ended with a reply: a list that still lacks such
  // an id (the service answered with another test) must not start the same look-up over and over.
  const running = useRef(new Set<string>());
  const answered = useRef(new Set<string>());
  const watched = useRef<{ notified: string | null; linked: string | null }>({ notified: null, linked: null });
  const listening = useRef(false);
  const [, redraw] = useState(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const getTestDetails = useCallback(
    async (id: string) => {
      if (running.current.has(id)) return;
      running.current.add(id);
      const outcome = await importTest(provider, id, user, () => showSnackBar(t("ombrel.test_not_saved")));
      running.current.delete(id);
      if (outcome !== "failed") answered.current.add(id);
      if (!mounted.current) return;
      setLoading(false);
      setPendingLink(false);
      if (outcome === "unavailable") showSnackBar(t("ombrel.contact_nurse"));
    },
    [provider, t, user],
  );

  const startLoading = useCallback(() => {
    if (!mounted.current) return;
    setLoading(true);
    setLoadingMessage("Downloading file");
  }, []);

  const onList = useCallback(
    (tests: OmbrelTest[]) => {
      const has = (id: string) => tests.some((x) => x.documentId === id);
      const { notified, linked } = watched.current;
      if (notified !== null && !has(notified) && !answered.current.has(notified) && !running.current.has(notified)) {
        startLoading();
        void getTestDetails(notified);
      }
      if (linked !== null) {
        if (!has(linked)) {
          if (answered.current.has(linked) || running.current.has(linked)) return;
          linkImport.current = true;
          startLoading();
          void getTestDetails(linked);
        } else if (!linkImport.current) {
          watched.current.linked = null;
          showSnackBar(t("ombrel.test_already"));
          if (mounted.current) setPendingLink(false);
          forget("IsOmbrelEnabled", PreferenceHelper.setOmbrel(false));
        }
      }
    },
    [getTestDetails, startLoading, t],
  );
  // Her tests come only once a watched id has started the live read.
  useStream(bloc.stream, null, onList);

  const watchTests = useCallback(() => {
    if (listening.current) return;
    if (!user.documentId) {
      console.debug("Fetal-monitor home: the record has no document id");
      return;
    }
    listening.current = true;
    void bloc.getAllOmbrelTests(user.documentId);
  }, [bloc, user.documentId]);

  // Finished home tests. The subscription outlives the screen: a test that ends after she has
  // left is still stored, and the next home to open takes the events over.
  useEffect(() => {
    homeDevicePort.get().listen({
      onEvent: (event) => {
        if (mounted.current) {
          setLoading(true);
          setLoadingMessage("Uploading file");
        }
        const outcome = storeDeviceTest(event, user);
        if (outcome.kind === "refused") showSnackBar(t("ombrel.device_test_refused"));
        else {
          void outcome.activation.then(() => mounted.current && redraw((n) => n + 1));
          outcome.saved.catch(() => showSnackBar(t("ombrel.test_not_saved")));
        }
        if (mounted.current) {
          setLoading(false);
          setPendingLink(false);
        }
      },
      onError: (error) => {
        console.debug(`home monitor: ${error instanceof Error ? error.message : String(error)}`);
        showSnackBar(t("ombrel.device_error"));
        if (mounted.current) redraw((n) => n + 1);
      },
    });
  }, [t, user]);

  // Set-up: the linkage flag, and the notified test.
  useEffect(() => {
    forget("IsLinkage", PreferenceHelper.setLinkageFlag(false));
    if (testId) {
      watched.current.notified = testId;
      watchTests();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A pending test link, handled once while the flag says it has not been yet.
  useEffect(() => {
    if (!deepLink || !pendingLink) return;
    let cancelled = false;
    void (async () => {
      let enabled = false;
      try {
        enabled = await PreferenceHelper.getOmbrel();
      } catch (e) {
        console.debug("IsOmbrelEnabled not read", e);
      }
      if (cancelled || !enabled) return;
      const id = linkTestId(deepLink);
      if (id !== null) {
        watched.current.linked = id;
        watchTests();
      }
      forget("IsOmbrelEnabled", PreferenceHelper.setOmbrel(false));
    })();
    return () => {
      cancelled = true;
    };
  }, [deepLink, pendingLink, watchTests]);

  const scanQRNew = useCallback(
    (text: string) => {
      const found = testIdFromScan(text);
      if (found.kind === "invalid") {
        showSnackBar(t("Invalid QR CODE"));
        return;
      }
      if (found.kind === "none") return;
      startLoading();
      answered.current.delete(found.id);
      void getTestDetails(found.id);
    },
    [getTestDetails, startLoading, t],
  );

  const onScan = async () => {
    const text = await navigator.push<string>(scanRoute());
    if (typeof text !== "string" || text === "Unknown") return;
    scanQRNew(text);
  };

  const startConnectionActivity = async () => {
    const mother = startMother(user);
    if (!mother) {
      showSnackBar(t("Please add your edd from profile to use Lullo"));
      return;
    }
    try {
      await homeDevicePort.get().startConnectionActivity({ mother });
    } catch (e) {
      console.debug(`home monitor: not started: ${e instanceof Error ? e.message : String(e)}`);
      showSnackBar(t("ombrel.no_monitor"));
    }
  };

  const enterMPIDBottomSheet = async (hospitalName: string, doctors: DoctorChoice[]) => {
    const result = await navigator.showBottomSheet<DoctorSheetResult>((close) => (
      <DoctorSheet hospitalName={hospitalName} doctors={doctors} onOk={(doctor) => saveDoctor(user, doctor)} close={close} />
    ));
    if (result === "failed") {
      showSnackBar(t("ombrel.something_wrong"));
      return;
    }
    if (result !== "saved") return;
    if ((await navigator.push<boolean>(lulloOnboardingRoute())) === true) await startConnectionActivity();
  };

  const onLullo = async () => {
    let step;
    try {
      step = await doctorCheck(user);
    } catch (e) {
      console.debug(`the partner was not read: ${e instanceof Error ? e.message : String(e)}`);
      showSnackBar(t("ombrel.something_wrong"));
      return;
    }
    switch (step.kind) {
      case "linkage":
        forget("IsLinkage", PreferenceHelper.setLinkageFlag(true));
        void navigator.push(linkageRoute(user));
        return;
      case "ready": {
        const seen = await PreferenceHelper.getLulloOnBoarding().catch(() => false);
        if (seen) return startConnectionActivity();
        forget("IsLulloOnboarding", PreferenceHelper.setLulloOnBoarding());
        if ((await navigator.push<boolean>(lulloOnboardingRoute())) === true) await startConnectionActivity();
        return;
      }
      case "choose_doctor":
        return enterMPIDBottomSheet(step.hospitalName, step.doctors);
      case "no_doctor":
        showSnackBar(t("There is no Doctor associated with this Hospital, Please contact your Hospital !"));
    }
  };

  const onScroll = (e: UIEvent<HTMLElement>) => {
    const top = e.currentTarget.scrollTop;
    const next = appBarOpacity(top);
    setOpacity((o) => (o === next ? o : next));
    if (top > lastScroll.current + 2) setButtonsVisible(false);
    else if (top < lastScroll.current - 2) setButtonsVisible(true);
    lastScroll.current = top;
  };

  const u = Utils.instance;
  return (
    <div className={styles.ombrelScreen} data-screen="OmbrelHome">
      <main className={styles.ombrelScroll} onScroll={onScroll}>
        <HeaderPicture />
        {loading ? (
          <div className={styles.ombrelLoading} role="status">
            <CircularProgress size={24} strokeWidth={2.5} />
            <span style={u.smallBlack18M}>{t(loadingMessage)}</span>
          </div>
        ) : (
          <>
            <div style={{ height: 20 }} />
            <OmbrelTestListView user={user} />
          </>
        )}
      </main>
      <OmbrelBar opacity={opacity} onBack={() => navigator.pop(true)} />
      <OmbrelButtons visible={buttonsVisible} onLullo={() => void onLullo()} onScan={() => void onScan()} />
    </div>
  );
}
