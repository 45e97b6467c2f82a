import { createSlot } from "@/platform/slot";

import type { CameraService, ImageCompressor } from "./types";

export const cameraService = createSlot<CameraService>("camera");
export const imageCompressor = createSlot<ImageCompressor>("image compressor");
