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

/** The object key of an uploaded private object, refused when nothing was uploaded there. */
export function uploadedPrivateKey(state: CloudState, key: string): boolean {
  return state.oss.get(state.settings.privateBucket, key) !== undefined;
}
