import { createSlot } from "@/platform/slot";

import type { DeviceInfo } from "./types";

export const deviceInfo = createSlot<DeviceInfo>("device info");
