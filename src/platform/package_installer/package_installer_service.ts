/*
 * Lazy slot through which callers reach the platform's provided package installer.
 */
import { createLazySlot } from "@/platform/slot";

import type { PackageInstaller } from "./types";

export const packageInstaller = createLazySlot<PackageInstaller>("package installer");
