/*
 * Runs a qr-scanner instance per controller and turns its results into a stream of codes. The
 * first `resumeCamera` builds the scanner and later calls restart the same one. How the start ends
 * decides whether the page hears about the permission or the caller gets the error.
 */
import QrScanner from "qr-scanner";
import { Subject } from "rxjs";

import type { QrScannerController, QrScannerRequest, QrScannerService, ScannedCode } from "./types";

/** A refusal of the camera, as browsers name it. */
function isPermissionRefusal(error: unknown): boolean {
  // A thrown plain string has no name, so its text alone decides: "Camera not found." is no
  // refusal.
  const name = error instanceof Error || error instanceof DOMException ? error.name : "";
  return name === "NotAllowedError" || name === "SecurityError" || /permission|denied/i.test(String(error));
}

class BrowserQrScannerController implements QrScannerController {
  private readonly codes = new Subject<ScannedCode>();
  private scanner: QrScanner | null = null;
  private permissionTold = false;

  readonly scannedDataStream = this.codes.asObservable();

  constructor(private readonly request: QrScannerRequest) {}

  async resumeCamera(): Promise<void> {
    const { video } = this.request;
    if (!video) throw new Error("QR scanner: no video element");
    this.scanner ??= new QrScanner(video, (result) => this.codes.next({ text: result.data }), {
      preferredCamera: this.request.preferredCamera === "rear" ? "environment" : "user",
      returnDetailedScanResult: true,
      maxScansPerSecond: 10,
    });
    try {
      await this.scanner.start();
      this.tellPermission(true);
    } catch (error) {
      // A refusal reaches the page through the callback and the call still resolves; other
      // failures reject and leave the permission unreported.
      if (isPermissionRefusal(error)) {
        this.tellPermission(false);
        return;
      }
      throw error;
    }
  }

  dispose(): void {
    this.scanner?.destroy();
    this.scanner = null;
    this.codes.complete();
  }

  private tellPermission(granted: boolean): void {
    // The first answer stands, so restarting the camera does not call the page again.
    if (this.permissionTold) return;
    this.permissionTold = true;
    this.request.onPermissionSet(granted);
  }
}

/** The browser's scanner: the rear camera through getUserMedia, decoded by qr-scanner. */
export class BrowserQrScanner implements QrScannerService {
  create(request: QrScannerRequest): QrScannerController {
    return new BrowserQrScannerController(request);
  }
}
