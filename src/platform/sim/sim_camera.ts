import type { FileStore } from "@/platform/files/types";
import type {
  CameraRequest,
  CameraService,
  CapturedPhoto,
  ImageCompressor,
  JpegCompressSettings,
} from "@/platform/camera/types";

/** What the simulated camera does at the next request. */
export type SimShot = CapturedPhoto | "cancel" | Error;

/** The simulated camera: a test queues the next shot; without one the user backs out. */
export class SimCamera implements CameraService {
  readonly requests: CameraRequest[] = [];
  private readonly shots: SimShot[] = [];

  queue(shot: SimShot): void {
    this.shots.push(shot);
  }

  async takePicture(request: CameraRequest): Promise<CapturedPhoto | null> {
    this.requests.push(request);
    const shot = this.shots.shift() ?? "cancel";
    if (shot === "cancel") return null;
    if (shot instanceof Error) throw shot;
    return shot;
  }
}

/**
 * The simulated compressor. Node has no image codec, so it writes the photo's bytes unchanged to the
 * target and records the settings it was asked to apply; `fail` makes the next call fail.
 */
export class SimImageCompressor implements ImageCompressor {
  readonly calls: { targetPath: string; settings: JpegCompressSettings }[] = [];
  fail: Error | null = null;
  /** Answer no file, as a compressor that produced nothing. */
  produceNothing = false;

  constructor(private readonly files: FileStore) {}

  async compressAndGetFile(
    photo: CapturedPhoto,
    targetPath: string,
    settings: JpegCompressSettings,
  ): Promise<string | null> {
    this.calls.push({ targetPath, settings });
    if (this.fail) throw this.fail;
    if (this.produceNothing) return null;
    await this.files.writeBytes(targetPath, photo.bytes);
    return targetPath;
  }
}
