/*
 * Holds the window metrics; reading them before they are provided throws.
 */
import { createSlot } from "@/platform/slot";

import type { WindowMetrics } from "./types";

export const windowMetrics = createSlot<WindowMetrics>("window metrics");
