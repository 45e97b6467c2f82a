/*
 * Shared slot for whichever device locale source the composition root provides.
 */
import { createSlot } from "@/platform/slot";

import type { DeviceLocaleSource } from "./types";

export const deviceLocaleSource = createSlot<DeviceLocaleSource>("device locale source");
