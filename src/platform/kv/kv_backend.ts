/*
 * Holds the slot where the composition root provides the key-value backend.
 */
import { createSlot } from "@/platform/slot";

import type { KvBackend } from "./types";

export const kvBackend = createSlot<KvBackend>("key-value backend");
