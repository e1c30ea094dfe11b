import type { BackKeyHistory } from "../shell/back-key";

/** The serial-number scanner: reads one barcode or QR code with the phone's camera. */

export interface ScanResult {
  /** True when the user closed the scanner without a code. */
  cancelled: boolean;
  /** The code's text exactly as read; empty when cancelled. */
  text: string;
  format?: string;
}

export interface ScanOptions {
  /** What the camera view is for, read out by assistive technology. */
  title: string;
  /** The accessible name of the scanner's close button, in the display language. */
  closeLabel: string;
}

export interface BarcodeScanner {
  /** Resolves with the code read or a cancel; rejects when there is no camera or no permission. */
  scan(options: ScanOptions): Promise<ScanResult>;
}

/** Where the camera view takes its history entry, so the back key closes it alone. */
export type BackLayers = Pick<BackKeyHistory, "open">;

/** The browser's camera scanner, loaded with its decoder only when a scan starts. */
export function browserScanner(layers: BackLayers): BarcodeScanner {
  return { scan: (options) => import("./camera-scanner").then((m) => m.scanWithCamera(options, layers)) };
}
