/*
 * Lazy slot that hands out the provided source of package information.
 */
import { createLazySlot } from "@/platform/slot";

import type { PackageInfoSource } from "./types";

export const packageInfoSource = createLazySlot<PackageInfoSource>("package info");
