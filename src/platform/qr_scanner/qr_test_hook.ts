import { SimQrScanner } from "@/platform/sim/sim_qr_scanner";

import { qrScannerService } from "./qr_scanner_service";

/** The QR part of the test hook: switch to the simulated scanner, then decode codes or refuse the camera. */
export function qrTestDriver(): {
  useSimulated(options?: { permissionGranted?: boolean }): void;
  emit(text: string | null): boolean;
} {
  let sim: SimQrScanner | null = null;
  return {
    useSimulated({ permissionGranted = true } = {}) {
      sim = new SimQrScanner();
      sim.permissionGranted = permissionGranted;
      qrScannerService.provide(sim);
    },
    emit(text) {
      return sim?.emit(text) ?? false;
    },
  };
}
