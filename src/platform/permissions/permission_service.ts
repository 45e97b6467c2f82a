import { createSlot } from "@/platform/slot";

import type { PermissionService } from "./types";

export const permissionService = createSlot<PermissionService>("permissions");
