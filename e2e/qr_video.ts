import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import QRCode from "qrcode";
import config from "../playwright.config";

/**
 * A short raw video (YUV4MPEG2, 4:2:0) that shows one QR code, dark on a light page, for
 * Chromium's fake camera (`--use-file-for-fake-video-capture`).
 */
export function qrY4m(text: string, { width = 480, height = 640, frames = 3, share = 0.62 } = {}): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const n = modules.size + 8; // four modules of quiet zone on each side
  const cell = Math.max(1, Math.floor((Math.min(width, height) * share) / n));
  const side = cell * n;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = new Uint8Array(width * height).fill(200);
  for (let row = 0; row < side; row++) {
    for (let col = 0; col < side; col++) {
      const mr = Math.floor(row / cell) - 4;
      const mc = Math.floor(col / cell) - 4;
      const dark = mr >= 0 && mc >= 0 && mr < modules.size && mc < modules.size && modules.get(mr, mc);
      luma[(top + row) * width + left + col] = dark ? 16 : 235;
    }
  }
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: frames }, () => frame)]);
}

/** Writes the video of a code into a new temporary folder and gives its path. */
export function qrVideoFile(text: string): string {
  const file = join(mkdtempSync(join(tmpdir(), "velunna-qr-")), "code.y4m");
  writeFileSync(file, qrY4m(text));
  return file;
}

/** Browser options whose camera is Chromium's fake one, filming `text` as a QR code; the suite's own launch options stay. */
export function fakeCameraFilming(text: string) {
  const base = config.use?.launchOptions ?? {};
  return {
    permissions: ["camera"],
    launchOptions: {
      ...base,
      args: [...(base.args ?? []), "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", `--use-file-for-fake-video-capture=${qrVideoFile(text)}`],
    },
  };
}
