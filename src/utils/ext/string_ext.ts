import { XLog } from "@/utils/log/x_log";

function log(text: string, prefix: string): void {
  const tag = "";
  XLog.i(`${prefix} ${tag} ${text}`);
}

/** Operations on texts, taking the text first. */
export const StringExt = {
  d(text: string): void {
    log(text, "DEBUG >>>");
  },
  i(text: string): void {
    log(text, "INFO >>>");
  },
  e(text: string): void {
    log(text, "ERROR >>>");
  },
};
