/*
 * Exports the shared slot through which the accelerometer is reached.
 */
import { createLazySlot } from "@/platform/slot";

import type { Accelerometer } from "./types";

export const accelerometer = createLazySlot<Accelerometer>("accelerometer");
