import { defer } from "rxjs";

import { zovApi } from "@/net/zov_rest_client";
import { StreamExt } from "@/feedback/stream_ext";

/**
 * Tells the app server that the sign-in ended; the answer is ignored and a failure goes to
 * `onError` only. Loaded by `Global.logout` when it is needed, with the REST client and the stream
 * chain, so that none of them is part of the app's start.
 */
export function tellServerSignedOut(onError: (error: unknown, stackTrace: string) => void): void {
  StreamExt.commit(
    defer(() => zovApi.signOutApp()),
    () => undefined,
    { onError },
  );
}
