import { createSlot } from "@/platform/slot";

import type { FileStore } from "./types";

export const fileStore = createSlot<FileStore>("file store");
