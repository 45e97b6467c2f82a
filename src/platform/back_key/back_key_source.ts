/*
 * Declares the shared slot through which the `BackKeySource` is reached.
 */
import { createSlot } from "@/platform/slot";

import type { BackKeySource } from "./types";

export const backKeySource = createSlot<BackKeySource>("back key source");
