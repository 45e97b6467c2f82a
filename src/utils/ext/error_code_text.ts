import { StringExt } from "@/utils/ext/string_ext";

/**
 * The text of an error code: the catalogue's "common_error_<code>" ("-" written "negative_"), or,
 * when the catalogue has none, the code, a blank, a line break and the server's message.
 */
export function errorCodeText(code: number, msg: string): string {
  const codeText = String(code);
  const text = StringExt.errorIntlMessage(codeText);
  const missing =
    text === `common_error_${codeText}` || text === `common_error_${codeText.replace("-", "negative_")}`;
  return missing ? `${codeText} \n${msg}` : text;
}
