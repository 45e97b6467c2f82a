/** A photo as the camera gave it back. */
export interface CapturedPhoto {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

export interface CameraRequest {
  readonly preferredCamera: "rear" | "front";
}

/** The system camera: one photo at full size. */
export interface CameraService {
  /** The photo; null when the user backed out. Fails when the camera fails. */
  takePicture(request: CameraRequest): Promise<CapturedPhoto | null>;
}

/** How a photo is re-compressed before upload. */
export interface JpegCompressSettings {
  readonly quality: number;
  /** Bounds for scaling down: the result stays at least this wide and this high, proportions kept. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** Extra rotation in degrees; the photo's own orientation is corrected in any case. */
  readonly rotate: number;
  readonly keepExif: boolean;
  readonly inSampleSize: number;
  readonly numberOfRetries: number;
}

/** Re-compresses a photo into a JPEG file. */
export interface ImageCompressor {
  /** The written file's path; null when no file resulted. Fails when the compressor fails. */
  compressAndGetFile(
    photo: CapturedPhoto,
    targetPath: string,
    settings: JpegCompressSettings,
  ): Promise<string | null>;
}
