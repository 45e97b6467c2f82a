import { KvKeys } from "@/utils/kv_keys";
import { Settings } from "@/settings";
import { QvKV } from "@/utils/qv_kv";

/** Whether the stored login user name is the review account's (whole text, case-sensitive); read anew on every call. */
export function isAppStoreUserNameLogin(): boolean {
  return QvKV.getString(KvKeys.loginUserName) === Settings.reviewAccountName;
}
