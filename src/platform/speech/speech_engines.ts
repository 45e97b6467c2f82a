/*
 * Holds the speech engine factory, loaded on first use.
 */
import { createLazySlot } from "@/platform/slot";

import type { SpeechEngineFactory } from "./types";

export const speechEngines = createLazySlot<SpeechEngineFactory>("speech engines");
