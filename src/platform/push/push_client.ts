/*
 * Lazy slot that keeps callers independent of the concrete push client.
 */
import { createLazySlot } from "@/platform/slot";

import type { PushClient } from "./types";

export const pushClient = createLazySlot<PushClient>("push client");
