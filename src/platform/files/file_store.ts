/*
 * Declares the shared lazy slot for the app's `FileStore`.
 */
import { createLazySlot } from "@/platform/slot";

import type { FileStore } from "./types";

export const fileStore = createLazySlot<FileStore>("file store");
