import { S } from "@/generated/l10n";
import { FAILED_HOST_LOOKUP, HttpException } from "@/net/http/http_exception";
import { CommonResponse } from "@/net/http/model/common_response";
import { errorCodeText } from "@/utils/ext/error_code_text";
import { StringExt } from "@/utils/ext/string_ext";

/** The toast text of a failed request: a time-out or failed host look-up is a network anomaly. */
function transportText(error: HttpException): string {
  if (error.isTimeout || error.message.includes(FAILED_HOST_LOOKUP)) return S.current.common_network_anomaly;
  return S.current.common_server_exception;
}

/**
 * The stream chain's default error handler: logs the error and its stack trace at debug level and
 * shows it as a toast. Envelope and transport errors stay on the current page; anything else (the
 * chain's time-out, a gateway envelope, a decoding error) shows its own text across pages.
 */
export function defaultHandleError(error: unknown, stackTrace: string): void {
  StringExt.d(`_defaultHandleError error ===> ${String(error)} `);
  StringExt.d(`_defaultHandleError stacktrace ===> ${stackTrace}`);
  if (error instanceof CommonResponse) {
    StringExt.errorToast(errorCodeText(error.code, error.msg));
  } else if (error instanceof HttpException) {
    StringExt.errorToast(transportText(error));
  } else {
    StringExt.errorToast(String(error), { crossPage: true });
  }
}
