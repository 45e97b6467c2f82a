/*
 * Declares the shared lazy slot for the `BeaconRangingFacility`.
 */
import { createLazySlot } from "@/platform/slot";

import type { BeaconRangingFacility } from "./types";

export const beaconRanging = createLazySlot<BeaconRangingFacility>("beacon ranging");
