import type { Permission, PermissionService, PermissionStatus } from "./types";

function errorName(error: unknown): string {
  return error instanceof DOMException ? error.name : "";
}

/**
 * The browser's own permission prompts where it has them (camera through getUserMedia, location
 * through geolocation). The browser knows no storage, Bluetooth-advertise or Bluetooth-connect
 * permission: those are granted, since nothing the browser does needs them; the simulated phone
 * answers them where a test wants another answer.
 */
export class BrowserPermissions implements PermissionService {
  async request(permission: Permission): Promise<PermissionStatus> {
    switch (permission) {
      case "camera":
        return this.camera();
      case "location":
        return this.location();
      default:
        return "granted";
    }
  }

  async requestAll(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    const answers = new Map<Permission, PermissionStatus>();
    for (const p of permissions) answers.set(p, await this.request(p));
    return answers;
  }

  private async camera(): Promise<PermissionStatus> {
    if (!navigator.mediaDevices?.getUserMedia) return "restricted";
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch (error) {
      // NotAllowedError: refused by the user or the browser's settings; no camera at all is "restricted".
      if (errorName(error) === "NotAllowedError")
        return (await this.queried("camera")) === "denied" ? "permanentlyDenied" : "denied";
      return "restricted";
    }
  }

  private location(): Promise<PermissionStatus> {
    if (!navigator.geolocation) return Promise.resolve("restricted");
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve("granted"),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? "denied" : "granted"),
        { timeout: 10_000 },
      );
    });
  }

  private async queried(name: "camera"): Promise<PermissionState | undefined> {
    try {
      return (await navigator.permissions.query({ name: name as PermissionName })).state;
    } catch {
      return undefined;
    }
  }
}
