import { Subject } from "rxjs";

import type {
  QrScannerController,
  QrScannerRequest,
  QrScannerService,
  ScannedCode,
} from "@/platform/qr_scanner/types";

class SimQrScannerController implements QrScannerController {
  readonly codes = new Subject<ScannedCode>();
  readonly scannedDataStream = this.codes.asObservable();
  resumed = 0;
  disposed = false;

  constructor(
    readonly request: QrScannerRequest,
    private readonly permission: () => boolean,
  ) {}

  async resumeCamera(): Promise<void> {
    this.resumed++;
    this.request.onPermissionSet(this.permission());
  }

  dispose(): void {
    this.disposed = true;
    this.codes.complete();
  }
}

/**
 * The simulated scanner: a test (or the test hook) emits codes into the scanner view that is open,
 * and decides whether the camera permission is granted.
 */
export class SimQrScanner implements QrScannerService {
  readonly controllers: SimQrScannerController[] = [];
  permissionGranted = true;

  create(request: QrScannerRequest): QrScannerController {
    const controller = new SimQrScannerController(request, () => this.permissionGranted);
    this.controllers.push(controller);
    return controller;
  }

  /** The scanner view still open, the newest first. */
  private get open(): SimQrScannerController | undefined {
    return [...this.controllers].reverse().find((c) => !c.disposed);
  }

  /** Decodes a code in the open view: a text, or null for a code without text. False when none is open. */
  emit(text: string | null): boolean {
    const view = this.open;
    if (!view || view.resumed === 0) return false;
    view.codes.next({ text });
    return true;
  }
}
