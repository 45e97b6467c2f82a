/*
 * Re-encodes a photo as JPEG and writes it to the target path. Each attempt decodes, scales,
 * rotates, encodes and stores anew, so a failed write repeats the encoding too.
 */
import type { FileStore } from "@/platform/files/types";

import { boundedSize } from "./scale";
import type { CapturedPhoto, ImageCompressor, JpegCompressSettings } from "./types";

/**
 * JPEG re-compression on a canvas. Decoding with `imageOrientation: "from-image"` applies the
 * photo's orientation; a canvas keeps no metadata, so EXIF is always dropped.
 */
export class CanvasJpegCompressor implements ImageCompressor {
  constructor(private readonly files: FileStore) {}

  async compressAndGetFile(
    photo: CapturedPhoto,
    targetPath: string,
    settings: JpegCompressSettings,
  ): Promise<string | null> {
    let lastError: unknown;
    // The setting counts attempts in all, not extra ones: 3 means three tries, and 0 still gives
    // one.
    for (let attempt = 0; attempt < Math.max(1, settings.numberOfRetries); attempt++) {
      try {
        const jpeg = await this.encode(photo, settings);
        await this.files.writeBytes(targetPath, jpeg);
        return targetPath;
      } catch (error) {
        lastError = error;
      }
    }
    throw lastError;
  }

  private async encode(photo: CapturedPhoto, settings: JpegCompressSettings): Promise<Uint8Array> {
    const blob = new Blob([photo.bytes as Uint8Array<ArrayBuffer>], { type: photo.mimeType });
    const bitmap = await createImageBitmap(blob, { imageOrientation: "from-image" });
    try {
      const sample = Math.max(1, settings.inSampleSize);
      // With a sample of 2 and bounds of 1920 by 1080, 4000 by 3000 becomes 2000 by 1500 and then
      // 1920 by 1440.
      const size = boundedSize(
        bitmap.width / sample,
        bitmap.height / sample,
        settings.minWidth,
        settings.minHeight,
      );
      // Brings any multiple of 90 into 0 to 3, negative ones included: -90 gives -1, then 3.
      const quarterTurns = (((settings.rotate / 90) % 4) + 4) % 4;
      const sideways = quarterTurns % 2 === 1;
      const canvas = new OffscreenCanvas(
        sideways ? size.height : size.width,
        sideways ? size.width : size.height,
      );
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no 2-D canvas");
      // Rotation turns about the origin, so the origin moves to the canvas centre and the image is
      // drawn centred on it.
      context.translate(canvas.width / 2, canvas.height / 2);
      context.rotate((quarterTurns * Math.PI) / 2);
      context.drawImage(bitmap, -size.width / 2, -size.height / 2, size.width, size.height);
      const out = await canvas.convertToBlob({ type: "image/jpeg", quality: settings.quality / 100 });
      return new Uint8Array(await out.arrayBuffer());
    } finally {
      // Frees the decoded pixels even when drawing or encoding throws, before a further attempt
      // decodes again.
      bitmap.close();
    }
  }
}
