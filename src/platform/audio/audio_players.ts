/*
 * Exports the shared slot through which the audio player factory is reached.
 */
import { createLazySlot } from "@/platform/slot";

import type { AudioPlayerFactory } from "./types";

export const audioPlayers = createLazySlot<AudioPlayerFactory>("audio players");
