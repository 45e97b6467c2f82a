/*
 * Lazy slot for the permission service, filled by the composition root.
 */
import { createLazySlot } from "@/platform/slot";

import type { PermissionService } from "./types";

export const permissionService = createLazySlot<PermissionService>("permissions");
