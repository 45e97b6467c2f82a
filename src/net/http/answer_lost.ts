import { HttpException } from "@/net/http/http_exception";
import { CommonResponse } from "@/net/http/model/common_response";

/**
 * Whether a failed call's answer was lost (a time-out, a transport error, a cut or undecodable answer,
 * a server fault) rather than a refusal the server sent (an envelope, a 4xx status): a state-changing
 * call may then have been carried out, and what it changes must be fetched again before the page can
 * say what the server holds.
 */
export function answerLost(error: unknown): boolean {
  if (error instanceof CommonResponse) return false;
  const status = error instanceof HttpException ? error.response?.statusCode : undefined;
  return status === undefined || status >= 500;
}
