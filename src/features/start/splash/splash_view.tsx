import type { ReactNode } from "react";
import { CircularProgress } from "../../../ui/circular_progress";
import { SmallVelunnaLogo } from "../../../ui/velunna_logo";
import { platformName } from "../../../platform/platform_name";
import { colors } from "../../../ui/app_colors";
import { useScreenMedia } from "../../../ui/screen_size";

/**
 * The splash's white waiting page. Start-up draws it as a cover over the app before anything else
 * has loaded; the splash screen draws it again beneath, in the same place, so the cover lifts unseen.
 */
export function SplashView({ cover = false, children }: { cover?: boolean; children?: ReactNode }) {
  const media = useScreenMedia();
  const waiting =
    platformName() === "android" ? (
      <CircularProgress size={36} strokeWidth={2.5} color={colors.themeColor} />
    ) : (
      <SmallVelunnaLogo height={media.height * 0.15} width={media.width * 0.4} color={colors.themeColor} />
    );
  return (
    <div
      className={cover ? "splash-cover" : "splash"}
      aria-hidden={(cover && !children) || undefined}
      style={{
        ...(cover ? { position: "absolute", inset: 0, zIndex: 30 } : { flex: 1 }),
        background: "#ffffff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 28,
        padding: 24,
      }}
    >
      {waiting}
      {children}
    </div>
  );
}
