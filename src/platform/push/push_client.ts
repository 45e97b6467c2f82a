import { createSlot } from "@/platform/slot";

import type { PushClient } from "./types";

export const pushClient = createSlot<PushClient>("push client");
