/*
 * Builds a CloudControl whose requests go through node:http, wrapped as a small fetch that offers
 * only ok, status and json.
 */
import { request } from "node:http";

import { CloudControl } from "../../../../localcloud/control/control_client";

/** The control interface over Node's own HTTP, for tests whose `fetch` is the DOM's (bound by CORS). */
export function nodeControl(appServerUrl: string): CloudControl {
  const nodeFetch = (
    url: string,
    init: { method?: string; headers?: Record<string, string>; body?: string },
  ) =>
    new Promise<Response>((resolve, reject) => {
      const call = request(url, { method: init.method, headers: init.headers }, (answer) => {
        const chunks: Buffer[] = [];
        answer.on("data", (chunk: Buffer) => chunks.push(chunk));
        answer.on("end", () => {
          // Decoded after all chunks are joined, so a UTF-8 character split between two chunks
          // survives.
          const text = Buffer.concat(chunks).toString("utf8");
          resolve({
            ok: (answer.statusCode ?? 500) < 300,
            status: answer.statusCode ?? 500,
            // Parsing waits for this call, so a body that is not JSON rejects here and not in the
            // request itself.
            json: async () => JSON.parse(text) as unknown,
          } as Response);
        });
      });
      call.on("error", reject);
      call.end(init.body);
    });
  return new CloudControl(appServerUrl, nodeFetch as unknown as typeof fetch);
}
