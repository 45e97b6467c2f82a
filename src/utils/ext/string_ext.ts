// The text helpers' toast shortcuts show through the toast layer, which itself stands on the kit alone.
// eslint-disable-next-line no-restricted-imports
import { ToastUtil } from "@/feedback/toast_util";
import { lookupByName } from "@/generated/intl/message_lookup";
import { FormatException } from "@/utils/ext/format_exception";
import { XLog } from "@/utils/log/x_log";

function log(text: string, prefix: string): void {
  const tag = "";
  XLog.i(`${prefix} ${tag} ${text}`);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const WHOLE_NUMBER = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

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

  /** A text toast; `crossPage` keeps it across route changes. */
  errorToast(text: string, { crossPage = false }: { crossPage?: boolean } = {}): void {
    ToastUtil.showErrorToast(text, crossPage);
  },
  successToast(text: string): void {
    ToastUtil.showSuccessToast(text);
  },
  infoToast(text: string): void {
    ToastUtil.showSuccessToast(text);
  },
  debugToast(text: string): void {
    StringExt.debugInfoToast(text);
  },
  /** Debug feedback goes to the log only, in every build: it never covers a toast the worker needs. */
  debugInfoToast(text: string): void {
    StringExt.d(text);
  },

  /** Standard Base64 (line feeds removed) into bytes; anything else fails with a FormatException. */
  decodeBase64(text: string): Uint8Array {
    const compact = text.replaceAll("\n", "");
    if (!BASE64.test(compact)) throw new FormatException("Invalid base64 data", text);
    const binary = atob(compact);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  },

  /** A whole number (sign, decimal digits or "0x" hex, blanks around); 0 and an error line otherwise. */
  toInt(text: string): number {
    try {
      const match = WHOLE_NUMBER.exec(text.trim());
      if (!match) throw new FormatException("Invalid radix-10 number", text);
      const [, sign, hex, decimal] = match;
      const value = hex !== undefined ? Number.parseInt(hex, 16) : Number.parseInt(decimal ?? "", 10);
      if (!Number.isSafeInteger(value)) throw new FormatException("Number out of range", text);
      return sign === "-" ? -value : value;
    } catch (error) {
      StringExt.e(`toInt exception ${String(error)}`);
      return 0;
    }
  },

  /**
   * The catalogue's text of "common_error_" + the code ("-" written "negative_"), or that key
   * itself when the catalogue has none.
   */
  errorIntlMessage(code: string): string {
    const key = `common_error_${code.startsWith("-") ? `negative_${code.slice(1)}` : code}`;
    return lookupByName(key, key);
  },
};
