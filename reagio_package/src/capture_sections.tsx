/*
 * Draws the title bar and the camera preview of the capture screens. Neither keeps state: the
 * session, the video ref and the touch handlers come from the caller. The preview shows a live
 * stream if the session has one, else its still picture if there is one.
 */
import type { PointerEvent, MouseEvent, RefObject } from "react";
import { DarkBackButton, font } from "./package_ui";
import type { CameraSession } from "./reagio_host";

export function CaptureHeader({ title }: { title: string }) {
  return (
    <div style={{ position: "relative", minHeight: 60, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <DarkBackButton />
      <h1 style={{ ...font.titleLarge, margin: 0 }}>{title}</h1>
    </div>
  );
}

/** The camera's picture with the card's frame over it; fingers on it zoom, a tap focuses. */
export function CameraPreview({
  session,
  video,
  onPointerDown,
  onPointerMove,
  onPointerUp,
  onTap,
}: {
  /**
   * Null until the camera opens and while the app is hidden; the box is then white, without
   * picture or frame.
   */
  session: CameraSession | null;
  /**
   * Filled only for a session with a stream, so the caller must expect null.
   */
  video: RefObject<HTMLVideoElement | null>;
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  /**
   * Also called when the browser cancels a touch; otherwise that finger would still count towards
   * a pinch.
   */
  onPointerUp: (e: PointerEvent) => void;
  onTap: (e: MouseEvent<HTMLElement>) => void;
}) {
  return (
    <div
      className="rp-preview"
      data-testid="camera-preview"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClick={onTap}
      style={{ flex: 1, margin: "0 5vw 5vw", borderRadius: 15, overflow: "hidden", position: "relative", background: session ? "#111" : "#fff", touchAction: "none" }}
    >
      {session?.stream && <video ref={video} muted playsInline style={{ width: "100%", height: "100%", objectFit: "cover" }} />}
      {session && !session.stream && session.previewPicture && <img src={session.previewPicture} alt="" draggable={false} style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />}
      {session && <CardFrame />}
    </div>
  );
}

/** Where the card is to lie in the picture. */
function CardFrame() {
  // "meet" scales the frame evenly, so it keeps its 40 by 150 shape on any screen.
  return (
    <svg viewBox="0 0 100 160" preserveAspectRatio="xMidYMid meet" style={{ position: "absolute", left: 0, right: 0, top: "10vh", bottom: "7.5vh", margin: "auto", height: "calc(100% - 17.5vh)", width: "100%" }} aria-hidden="true">
      <rect x="30" y="5" width="40" height="150" rx="6" fill="none" stroke="#fff" strokeWidth="2" strokeDasharray="6 4" />
    </svg>
  );
}
