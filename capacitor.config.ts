import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.tesmaro.velunna",
  appName: "Velunna",
  webDir: "dist",
  plugins: {
    LocalNotifications: { iconColor: "#874A9C" },
    // The app shows a foreground push as its own local notification; the system must not show it too.
    FirebaseMessaging: { presentationOptions: [] },
    // The phone verifies the number natively; the session lives in the JS SDK, which the database uses.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ["phone"] },
  },
  experimental: {
    ios: {
      spm: {
        // The firebase plugins' Swift packages share one identity; symlinked paths keep them apart.
        packageOptions: {
          "@capacitor-firebase/analytics": { symlink: true },
          "@capacitor-firebase/authentication": { symlink: true },
          "@capacitor-firebase/crashlytics": { symlink: true },
          "@capacitor-firebase/messaging": { symlink: true },
        },
      },
    },
  },
};

export default config;
