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

/** The browser's camera scanner, loaded with its decoder only when a scan starts. */
export const browserScanner: BarcodeScanner = {
  scan: (options) => import("./camera-scanner").then((m) => m.scanWithCamera(options)),
};
