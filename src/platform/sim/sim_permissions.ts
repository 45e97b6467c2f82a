import type { Permission, PermissionService, PermissionStatus } from "@/platform/permissions/types";

/**
 * The simulated phone's permission prompts. The answer the "user" gives to a prompt is set per
 * permission (granted unless said otherwise); once given it stays, as on a phone.
 */
export class SimPermissions implements PermissionService {
  /** What the user answers when prompted. */
  readonly answers = new Map<Permission, PermissionStatus>();
  /** Decided permissions; a request for one of them shows no prompt. */
  readonly decided = new Map<Permission, PermissionStatus>();
  /** Every prompt shown, in order. */
  readonly prompts: Permission[] = [];

  answer(permission: Permission, status: PermissionStatus): void {
    this.answers.set(permission, status);
    this.decided.delete(permission);
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    const known = this.decided.get(permission);
    if (known !== undefined) return known;
    this.prompts.push(permission);
    const status = this.answers.get(permission) ?? "granted";
    this.decided.set(permission, status);
    return status;
  }

  async requestAll(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    const out = new Map<Permission, PermissionStatus>();
    for (const p of permissions) out.set(p, await this.request(p));
    return out;
  }
}
