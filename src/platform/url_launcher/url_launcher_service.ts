/*
 * Holds the link opener, loaded on first use.
 */
import { createLazySlot } from "@/platform/slot";

import type { UrlLauncher } from "./types";

export const urlLauncher = createLazySlot<UrlLauncher>("url launcher");
