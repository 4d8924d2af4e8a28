import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { OmbrelBloc } from "../shared/ombrel_blocs";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import type { OmbrelTest } from "../../../data/records/ombrel/ombrel_test";
import type { Users } from "../../../data/records/users";
import { OmbrelProvider } from "../../../data/providers/ombrel_provider";
import { useReadProvider } from "../../../data/providers/provider_scope";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useNavigator } from "../../../ui/navigation/navigator";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { importTest } from "./ombrel_import";
import { OmbrelTestListView } from "./ombrel_test_list_view";
import { HeaderPicture, OmbrelBar, OmbrelButtons, OmbrelLoading } from "./ombrel_home_sections";
import { useBarScroll } from "../../../ui/fading_app_bar";
import { forget, ImportWatch, takePendingLink } from "./ombrel_home_state";
import { deviceTestListener, lulloFlow, useScan } from "./ombrel_home_flows";
import { homeDevicePort } from "../../../platform/home_device/home_device_port";
import styles from "../shared/ombrel.module.css";

export interface OmbrelHomeProps {
  user: Users;
  /** Only the services tab passes one, while a test link is pending. */
  deepLink?: string | null;
  animationController?: unknown;
  /** Only notifications pass one. */
  testId?: string | null;
}

/** The mother's fetal-monitor home: her tests, and the import of a test that a link, a push or a code names. */
export function OmbrelHome({ user, deepLink = null, testId = null }: OmbrelHomeProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const provider = useReadProvider(OmbrelProvider);
  const bloc = useBloc(() => new OmbrelBloc());
  const [loading, setLoading] = useState(false);
  const [loadingMessage, setLoadingMessage] = useState("Downloading file");
  const [pendingLink, setPendingLink] = useState(true);
  const mounted = useRef(true);
  const watch = useRef(new ImportWatch()).current;
  const [, redraw] = useState(0);
  const { opacity, buttonsVisible, onScroll } = useBarScroll();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const getTestDetails = useCallback(
    async (id: string) => {
      if (!watch.begin(id)) return;
      const outcome = await importTest(provider, id, user, () => showSnackBar(t("ombrel.test_not_saved")));
      watch.end(id, outcome);
      if (!mounted.current) return;
      setLoading(false);
      setPendingLink(false);
      if (outcome === "unavailable") showSnackBar(t("ombrel.contact_nurse"));
    },
    [provider, t, user, watch],
  );

  const startLoading = useCallback(() => {
    if (!mounted.current) return;
    setLoading(true);
    setLoadingMessage("Downloading file");
  }, []);

  const onList = useCallback(
    (tests: OmbrelTest[]) => {
      watch.onList(tests, {
        load: (id) => {
          startLoading();
          void getTestDetails(id);
        },
        already: () => {
          showSnackBar(t("ombrel.test_already"));
          if (mounted.current) setPendingLink(false);
          forget("IsOmbrelEnabled", PreferenceHelper.setOmbrel(false));
        },
      });
    },
    [getTestDetails, startLoading, t, watch],
  );
  // Her tests come only once a watched id has started the live read.
  useStream(bloc.stream, null, onList);

  const watchTests = useCallback(() => {
    if (watch.listening) return;
    if (!user.documentId) {
      console.debug("Fetal-monitor home: the record has no document id");
      return;
    }
    watch.listening = true;
    void bloc.getAllOmbrelTests(user.documentId);
  }, [bloc, user.documentId, watch]);

  // Finished home tests. The subscription outlives the screen: a test that ends after she has
  // left is still stored, and the next home to open takes the events over.
  useEffect(() => {
    homeDevicePort.get().listen(
      deviceTestListener(user, t, { mounted, setLoading, setLoadingMessage, setPendingLink, redraw: () => redraw((n) => n + 1) }),
    );
  }, [t, user]);

  // Set-up: the linkage flag, and the notified test.
  useEffect(() => {
    forget("IsLinkage", PreferenceHelper.setLinkageFlag(false));
    if (testId) {
      watch.watched.notified = testId;
      watchTests();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A pending test link, handled once while the flag says it has not been yet.
  useEffect(() => {
    if (!deepLink || !pendingLink) return;
    let cancelled = false;
    void takePendingLink(
      deepLink,
      () => cancelled,
      (id) => {
        watch.watched.linked = id;
        watchTests();
      },
    );
    return () => {
      cancelled = true;
    };
  }, [deepLink, pendingLink, watchTests, watch]);

  const onScan = useScan(navigator, t, { startLoading, watch, getTestDetails });

  const onLullo = lulloFlow(navigator, user, t);

  return (
    <div className={styles.ombrelScreen} data-screen="OmbrelHome">
      <main className={styles.ombrelScroll} onScroll={onScroll}>
        <HeaderPicture />
        {loading ? (
          <OmbrelLoading message={loadingMessage} />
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
