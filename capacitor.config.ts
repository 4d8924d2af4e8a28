import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.tesmaro.velunna",
  appName: "Velunna",
  webDir: "dist",
  plugins: {
    LocalNotifications: { iconColor: "#874A9C" },
  },
};

export default config;
