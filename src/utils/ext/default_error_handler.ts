import { StringExt } from "@/utils/ext/string_ext";

/**
 * The stream chain's default error handler: logs the error and its stack trace at debug level and
 * shows the error as a toast.
 */
export function defaultHandleError(error: unknown, stackTrace: string): void {
  StringExt.d(`_defaultHandleError error ===> ${String(error)} `);
  StringExt.d(`_defaultHandleError stacktrace ===> ${stackTrace}`);
  StringExt.errorToast(String(error), { crossPage: true });
}
