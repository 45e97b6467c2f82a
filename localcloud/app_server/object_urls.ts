import { objectName } from "../oss/oss_server";
import { presignedUrl } from "../oss/oss_signature";
import type { CloudState } from "../state/cloud_state";

/** Download addresses of private objects stay valid this long. */
const PRIVATE_URL_TTL_S = 7 * 24 * 3600;

export function bucketBase(state: CloudState, bucket: string): string {
  return `http://${bucket}.${state.urls.ossEndpoint}`;
}

/** A signed address of an object in the private bucket, as the app shows photos from it. */
export function privateObjectUrl(state: CloudState, key: string): string {
  const bucket = state.settings.privateBucket;
  const expires = Math.floor(state.clock.now() / 1000) + PRIVATE_URL_TTL_S;
  return presignedUrl(bucketBase(state, bucket), bucket, key, state.oss.serviceKey, expires);
}

/**
 * The name of an uploaded private object, given as its literal name or as it stands in its address (each
 * segment percent-encoded); undefined when nothing was uploaded there.
 */
export function uploadedPrivateKey(state: CloudState, key: string): string | undefined {
  const bucket = state.settings.privateBucket;
  if (state.oss.get(bucket, key) !== undefined) return key;
  const literal = objectName(`/${key}`);
  return literal !== undefined && state.oss.get(bucket, literal) !== undefined ? literal : undefined;
}
