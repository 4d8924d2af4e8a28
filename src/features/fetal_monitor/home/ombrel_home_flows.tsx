/*
 * Drives the home's two add-test buttons and takes in the tests that the home monitor finishes.
 * The monitor's button asks doctorCheck for the next step on each press and goes on to the
 * linkage, the choice of a doctor, the onboarding or the device. The scan button opens the scanner
 * and passes a found id to the home's own import. The functions keep no state themselves:
 * navigator, setters and ImportWatch come from the home. The device listener can outlive that
 * home, so it checks the mounted ref before it touches the screen.
 */
import { lazy, Suspense, useCallback, type MutableRefObject } from "react";
import type { TFunction } from "i18next";
import type { Users } from "../../../data/records/users";
import { showSnackBar } from "../../../ui/navigation/messages";
import type { AppNavigator, PageRoute } from "../../../ui/navigation/navigator";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { homeDevicePort, type DeviceListener } from "../../../platform/home_device/home_device_port";
import { lulloOnboardingRoute } from "../introduction";
import { startMother, storeDeviceTest } from "../device/device_test";
import { DoctorSheet, type DoctorSheetResult } from "../linkage/doctor_sheet";
import { doctorCheck, saveDoctor, type DoctorChoice } from "../linkage/lullo_road";
import { scanRoute } from "../scan/scan_route";
import { testIdFromScan } from "./ombrel_import";
import { forget, type ImportWatch } from "./ombrel_home_state";

/**
 * React's lazy expects a module with a default export, so the named component is mapped to one.
 */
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

/** The home monitor's road: the hospital linkage, her doctor, the onboarding, then the device. */
export function lulloFlow(navigator: AppNavigator, user: Users, t: TFunction) {
  // The common end of three paths: onboarding already seen, onboarding just finished, and doctor
  // just saved.
  const startConnectionActivity = async () => {
    const mother = startMother(user);
    if (!mother) {
      showSnackBar(t("Please add your edd from profile to use Lullo"));
      return;
    }
    try {
      // The await keeps a rejected start inside this try; returning the bare promise would let it
      // pass the catch.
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
    // Any other result, such as a sheet closed without a choice, ends here without a message.
    if (result !== "saved") return;
    // Only an explicit true from the onboarding starts the device; leaving it with no result does
    // not.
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
        // Stored without waiting, so a failed write is logged and the linkage page opens anyway.
        // The home sets the same flag back to false when it mounts.
        forget("IsLinkage", PreferenceHelper.setLinkageFlag(true));
        void navigator.push(linkageRoute(user));
        return;
      case "ready": {
        // A flag that cannot be read counts as not seen: she gets the onboarding again instead of
        // an error.
        const seen = await PreferenceHelper.getLulloOnBoarding().catch(() => false);
        if (seen) return startConnectionActivity();
        // Set before the onboarding opens, so one left halfway still counts as seen and the next
        // "ready" press goes straight to the device.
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

  return onLullo;
}

/** What a finished home test changes on the home, while it is still open. */
export interface DeviceTestView {
  /**
   * A ref and not a plain boolean, because the listener must read the present value long after it
   * was built.
   */
  mounted: MutableRefObject<boolean>;
  setLoading: (on: boolean) => void;
  setLoadingMessage: (message: string) => void;
  setPendingLink: (on: boolean) => void;
  redraw: () => void;
}

/** Stores each finished home test, with the home's wait shown while it does. */
export function deviceTestListener(user: Users, t: TFunction, view: DeviceTestView): DeviceListener {
  const { mounted, setLoading, setLoadingMessage, setPendingLink, redraw } = view;
  return {
    onEvent: (event) => {
      if (mounted.current) {
        setLoading(true);
        setLoadingMessage("Uploading file");
      }
      // Storing does not depend on mounted: a test that ends after she has left is kept too. The
      // kind is known at once, while activation and saved settle later and need handlers of their
      // own.
      const outcome = storeDeviceTest(event, user);
      if (outcome.kind === "refused") showSnackBar(t("ombrel.device_test_refused"));
      else {
        // Mounted is read when the activation settles, as she may have left in between.
        void outcome.activation.then(() => mounted.current && redraw());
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
      if (mounted.current) redraw();
    },
  };
}

/** What a scanned test code sets going on the home. */
export interface ScanImport {
  startLoading: () => void;
  watch: ImportWatch;
  getTestDetails: (id: string) => Promise<void>;
}

/** The scan button's road: the scanner, then the import of the test its code names. */
export function useScan(navigator: AppNavigator, t: TFunction, { startLoading, watch, getTestDetails }: ScanImport) {
  const scanQRNew = useCallback(
    (text: string) => {
      const found = testIdFromScan(text);
      if (found.kind === "invalid") {
        showSnackBar(t("Invalid QR CODE"));
        return;
      }
      if (found.kind === "none") return;
      startLoading();
      // Takes the id out of the answered set, so an earlier reply does not bar it. If its import
      // is already running, getTestDetails returns at once and the wait stays up until that run
      // ends.
      watch.rescan(found.id);
      void getTestDetails(found.id);
    },
    [getTestDetails, startLoading, t, watch],
  );

  const onScan = async () => {
    const text = await navigator.push<string>(scanRoute());
    // A scanner closed without a text gives no string. "Unknown" is dropped here too; scanQRNew
    // would find no nst in it and show the invalid-code message.
    if (typeof text !== "string" || text === "Unknown") return;
    scanQRNew(text);
  };

  return onScan;
}
