/*
 * Two separate slots, one for the orientation lock, one for the status bar.
 */
import { createSlot } from "@/platform/slot";

import type { ScreenOrientation, StatusBar } from "./types";

export const screenOrientation = createSlot<ScreenOrientation>("screen orientation");
export const statusBar = createSlot<StatusBar>("status bar");
