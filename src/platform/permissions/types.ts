/** The runtime permissions the app asks for. */
export type Permission = "camera" | "storage" | "bluetoothAdvertise" | "location" | "bluetoothConnect";

/** A request's answer; "granted" and "limited" count as allowed. */
export type PermissionStatus = "granted" | "limited" | "denied" | "restricted" | "permanentlyDenied";

export function isAllowed(status: PermissionStatus): boolean {
  return status === "granted" || status === "limited";
}

/** The status's text form in the log, e.g. "PermissionStatus.denied". */
export function permissionStatusText(status: PermissionStatus): string {
  return `PermissionStatus.${status}`;
}

/**
 * Runtime permissions. A request shows the system prompt while the user has not decided, and
 * answers at once on later calls.
 */
export interface PermissionService {
  request(permission: Permission): Promise<PermissionStatus>;
  /** One request for all of them. */
  requestAll(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>>;
}
