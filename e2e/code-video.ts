import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import qrcode from "qrcode-generator";

/** The fake camera's video, written by the global setup: a QR code holding this serial number. */
export const SERIAL_ON_CAMERA = "PT0123456789";
export const CAMERA_VIDEO = resolve("test-results-camera", "serial-code.y4m");

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 4;

/**
 * Writes a short Y4M video of a QR code holding `text`, black on white, for Chromium's fake
 * camera (--use-file-for-fake-video-capture). Grey only: the chroma planes are neutral.
 */
export function writeCodeVideo(path: string, text: string): void {
  const qr = qrcode(0, "M");
  qr.addData(text);
  qr.make();
  const modules = qr.getModuleCount();
  const quiet = 4;
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) * 0.8 / (modules + 2 * quiet));
  const size = (modules + 2 * quiet) * scale;
  const left = Math.floor((WIDTH - size) / 2);
  const top = Math.floor((HEIGHT - size) / 2);

  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = 0; row < modules; row++) {
    for (let col = 0; col < modules; col++) {
      if (!qr.isDark(row, col)) continue;
      const x0 = left + (col + quiet) * scale;
      const y0 = top + (row + quiet) * scale;
      for (let y = y0; y < y0 + scale; y++) luma.fill(16, y * WIDTH + x0, y * WIDTH + x0 + scale);
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`), ...Array(FRAMES).fill(frame)]));
}
