/*
 * Declares two shared lazy slots, for taking a photo and for re-compressing it.
 */
import { createLazySlot } from "@/platform/slot";

import type { CameraService, ImageCompressor } from "./types";

export const cameraService = createLazySlot<CameraService>("camera");
export const imageCompressor = createLazySlot<ImageCompressor>("image compressor");
