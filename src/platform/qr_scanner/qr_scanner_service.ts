/*
 * Lazy slot that lets a simulated QR scanner replace the browser's.
 */
import { createLazySlot } from "@/platform/slot";

import type { QrScannerService } from "./types";

export const qrScannerService = createLazySlot<QrScannerService>("QR scanner");
