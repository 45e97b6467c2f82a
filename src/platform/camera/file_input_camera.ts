import type { CameraRequest, CameraService, CapturedPhoto } from "./types";

/**
 * The system camera in the browser: a file input with `capture`, which opens the phone's camera
 * directly (rear or front as asked) and falls back to a file picker on a desktop browser. Backing
 * out fires the input's "cancel" event.
 */
export class FileInputCamera implements CameraService {
  takePicture(request: CameraRequest): Promise<CapturedPhoto | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.setAttribute("capture", request.preferredCamera === "rear" ? "environment" : "user");
      input.style.display = "none";
      input.setAttribute("data-testid", "camera-input");
      const finish = () => input.remove();
      input.addEventListener("cancel", () => {
        finish();
        resolve(null);
      });
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        finish();
        if (!file) {
          resolve(null);
          return;
        }
        file
          .arrayBuffer()
          .then(
            (buffer) => resolve({ bytes: new Uint8Array(buffer), mimeType: file.type || "image/jpeg" }),
            reject,
          );
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}
