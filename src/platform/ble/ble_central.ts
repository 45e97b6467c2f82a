/*
 * Declares the shared lazy slot for the `BleCentral`.
 */
import { createLazySlot } from "@/platform/slot";

import type { BleCentral } from "./types";

export const bleCentral = createLazySlot<BleCentral>("BLE central");
