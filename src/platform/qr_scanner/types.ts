import type { Observable } from "rxjs";

/** A decoded code: its text, or null for a code whose content is not text. */
export interface ScannedCode {
  readonly text: string | null;
}

/** What the page asks of the scanner view when it creates it. */
export interface QrScannerRequest {
  /** Where the camera picture is drawn; null where there is no picture (the simulated scanner). */
  readonly video: HTMLVideoElement | null;
  readonly preferredCamera: "rear" | "front";
  /** Called once the camera permission has been decided. */
  readonly onPermissionSet: (granted: boolean) => void;
}

/** The controller of a running scanner view. */
export interface QrScannerController {
  /** Every code the camera decodes, in order. */
  readonly scannedDataStream: Observable<ScannedCode>;
  /** Starts (or restarts) the camera and decoding. Fails when the camera fails. */
  resumeCamera(): Promise<void>;
  /** Stops the camera for good. */
  dispose(): void;
}

/** The QR-code scanner: one controller per scanner view. */
export interface QrScannerService {
  create(request: QrScannerRequest): QrScannerController;
}
