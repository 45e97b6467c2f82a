import type { Permission, PermissionService, PermissionStatus } from "./types";

/**
 * The browser's own permission prompts where it has them (location through geolocation; the
 * camera as below). The browser knows no storage, Bluetooth-advertise or Bluetooth-connect
 * permission: those are granted, since nothing the browser does needs them.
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

  /**
   * The camera is reached through the browser's capture input, which needs no permission of its
   * own; only a camera the user blocked for this site counts as refused.
   */
  private async camera(): Promise<PermissionStatus> {
    return (await this.queried("camera")) === "denied" ? "permanentlyDenied" : "granted";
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
