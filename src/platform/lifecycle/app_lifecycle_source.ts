/*
 * Shared slot through which the app reaches its provided lifecycle source.
 */
import { createSlot } from "@/platform/slot";

import type { AppLifecycleSource } from "./types";

export const appLifecycleSource = createSlot<AppLifecycleSource>("app lifecycle source");
