/*
 * Declares the shared lazy slot for the phone's `DeviceInfo`.
 */
import { createLazySlot } from "@/platform/slot";

import type { DeviceInfo } from "./types";

export const deviceInfo = createLazySlot<DeviceInfo>("device info");
