import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";
import type { DisplayPort } from "./display_port";
import { isNativePlatform } from "../port";
import { EmbeddedDisplay } from "./embedded_display";

export class CapacitorDisplay implements DisplayPort {
  private readonly web = new EmbeddedDisplay();
  async lockPortrait(): Promise<void> {
    if (!isNativePlatform()) return this.web.lockPortrait();
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
  }
  async setStatusBar(color: string, lightIcons: boolean): Promise<void> {
    if (!isNativePlatform()) return this.web.setStatusBar(color, lightIcons);
    await StatusBar.setBackgroundColor({ color });
    // "Dark" style means light text and icons.
    await StatusBar.setStyle({ style: lightIcons ? Style.Dark : Style.Light });
  }
  async setSystemBarsHidden(hidden: boolean): Promise<void> {
    if (!isNativePlatform()) return this.web.setSystemBarsHidden(hidden);
    // The status bar plugin hides the status bar; the navigation bar follows the system's own full-screen rules.
    await (hidden ? StatusBar.hide() : StatusBar.show());
  }
}
