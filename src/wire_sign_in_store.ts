import { Global } from "@/global";
import { provideNetSession } from "@/net/net_session";
import { providePushLoader } from "@/services/push/push_loader";

/**
 * Hands the sign-in store to the network layer, and push's code to the store, each behind a small
 * interface so that neither imports the other: what the app's start, tests and benchmarks share.
 */
export function wireSignInStore(): void {
  provideNetSession(Global);
  providePushLoader(() => import("@/services/push/push_manager").then((m) => m.PushManager));
}
