import { createSlot } from "@/platform/slot";

import { FetchTransport } from "@/net/http/transport/fetch_transport";
import type { HttpTransport } from "@/net/http/transport/types";

/** The transport every HTTP client sends through; `fetch` unless the composition root gives another. */
export const httpTransport = createSlot<HttpTransport>("http transport");

let fallback: HttpTransport | undefined;

export function currentTransport(): HttpTransport {
  if (httpTransport.isProvided()) return httpTransport.get();
  fallback ??= new FetchTransport();
  return fallback;
}
