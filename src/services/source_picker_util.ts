import { cameraService, imageCompressor } from "@/platform/camera/camera_service";
import type { JpegCompressSettings } from "@/platform/camera/types";
import { fileStore } from "@/platform/files/file_store";
import { DateUtil } from "@/utils/date_util";
import { LoadingDialogUtil } from "@/feedback/loading_dialog_util";
import type { CancelFunc } from "@/kit/overlay/overlay_types";
import { L } from "@/utils/log/x_log";
import { PermissionUtil } from "@/utils/permission_util";

/** A captured photo: the compressed JPEG in the temporary directory. */
export class RecordSourceModel {
  constructor(readonly path: string) {}
}

export const PHOTO_COMPRESS_SETTINGS: JpegCompressSettings = {
  quality: 50,
  minWidth: 1920,
  minHeight: 1080,
  rotate: 0,
  keepExif: false,
  inSampleSize: 1,
  numberOfRetries: 5,
};

/** Photo capture for orders and inspections. */
export class SourcePickerUtil {
  /**
   * One photo from the rear camera, re-compressed under the loading overlay. None when the camera
   * permission is refused, the worker backs out or anything fails; the overlay is always closed.
   */
  static async pickImageSource(): Promise<RecordSourceModel | null> {
    if (!(await PermissionUtil.checkAndRequestCamera())) return null;
    let cancel: CancelFunc | undefined;
    try {
      const photo = await (await cameraService.load()).takePicture({ preferredCamera: "rear" });
      if (!photo) return null;
      cancel = LoadingDialogUtil.showLoadingDialog();
      const target = `${await (await fileStore.load()).temporaryDirectory()}/${DateUtil.currentTimeMillis()}.jpg`;
      const written = await (
        await imageCompressor.load()
      ).compressAndGetFile(photo, target, PHOTO_COMPRESS_SETTINGS);
      return written === null ? null : new RecordSourceModel(written);
    } catch (error) {
      L.d(error);
      return null;
    } finally {
      if (cancel) LoadingDialogUtil.dismissTheLoadingDialog(cancel);
    }
  }
}
