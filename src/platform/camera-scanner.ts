import type { BackLayers, ScanOptions, ScanResult } from "./scanner";
import "./camera-scanner.css";

/** QR codes and the usual 1-D codes. */
export const SCAN_FORMATS = ["qr_code", "code_128", "code_39", "code_93", "codabar", "ean_13", "ean_8", "itf", "upc_a", "upc_e"];
const SCAN_EVERY_MS = 120;
let zxingPrepared = false;

interface DetectedCode {
  rawValue: string;
  format: string;
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * The browser's own BarcodeDetector where it has one, else the ZXing polyfill. The polyfill's
 * WebAssembly is a file of this app's build, fetched from the app's own origin on first use.
 */
async function makeDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native) {
    const supported = await native.getSupportedFormats().catch(() => [] as string[]);
    const formats = SCAN_FORMATS.filter((f) => supported.includes(f));
    if (formats.length > 0) return new native({ formats });
  }
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import("barcode-detector/ponyfill"),
    import("zxing-wasm/reader/zxing_reader.wasm?url"),
  ]);
  // Once: the same overrides keep the instantiated module for later scans.
  if (!zxingPrepared) {
    zxingPrepared = true;
    const wasm = new URL(wasmUrl, document.baseURI).href;
    prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasm : prefix + path) } });
  }
  return new BarcodeDetector({ formats: SCAN_FORMATS as never[] }) as unknown as Detector;
}

/**
 * A full-screen view of the rear camera that reads the first code it sees. The close button
 * gives the cancelled result; no camera, or a refused permission, rejects.
 */
export async function scanWithCamera(options: ScanOptions, layers: BackLayers): Promise<ScanResult> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error("no camera");
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: "environment" } }, audio: false });
  const view = cameraView(options);
  const previousFocus = document.activeElement as HTMLElement | null;
  let done = false;
  let finish!: (result: ScanResult | Error) => void;
  const result = new Promise<ScanResult>((resolve, reject) => {
    finish = (outcome) => {
      if (done) return;
      done = true;
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    };
  });
  const cancel = () => finish({ cancelled: true, text: "" });
  view.close.addEventListener("click", cancel);
  view.root.addEventListener("keydown", (event) => {
    if (event.key === "Escape") cancel();
  });
  // The back key closes the camera view as it closes an overlay, leaving the screen beneath.
  const backEntry = layers.open("overlay", cancel);
  document.body.append(view.root);
  view.close.focus();
  try {
    view.video.srcObject = stream;
    view.video.play().catch((error: unknown) => finish(error instanceof Error ? error : new Error(String(error))));
    makeDetector().then(
      (detector) => {
        const look = async () => {
          if (done) return;
          try {
            if (view.video.readyState >= 2) {
              const found = (await detector.detect(view.video))[0];
              if (found) return finish({ cancelled: false, text: found.rawValue, format: found.format });
            }
          } catch (error) {
            return finish(error instanceof Error ? error : new Error(String(error)));
          }
          setTimeout(() => void look(), SCAN_EVERY_MS);
        };
        void look();
      },
      (error: unknown) => finish(error instanceof Error ? error : new Error(String(error))),
    );
    return await result;
  } finally {
    backEntry.close();
    for (const track of stream.getTracks()) track.stop();
    view.root.remove();
    previousFocus?.focus?.();
  }
}

function cameraView(options: ScanOptions) {
  const root = document.createElement("div");
  root.className = "kivo-scanner";
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-modal", "true");
  root.setAttribute("aria-label", options.title);
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  video.setAttribute("aria-hidden", "true");
  const frame = document.createElement("div");
  frame.className = "kivo-scanner-frame";
  frame.setAttribute("aria-hidden", "true");
  const close = document.createElement("button");
  close.type = "button";
  close.className = "kivo-scanner-close";
  close.setAttribute("aria-label", options.closeLabel);
  close.textContent = "\u00d7";
  root.append(video, frame, close);
  return { root, video, close };
}
