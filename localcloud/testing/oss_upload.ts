import { request } from "node:http";

import { objectPath, signText, stringToSign } from "../oss/oss_signature";

export interface UploadCredentials {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly securityToken: string;
}

export interface RawResponse {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

/** A request to a virtual host "<bucket>.localhost" without relying on name resolution: the Host header names it. */
export function send(
  port: number,
  host: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, method, path, headers: { host, ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString("utf8"),
        }),
      );
    });
    req.on("error", reject);
    req.end(body);
  });
}

/** Signs and sends a PUT the way the browser build does: the date in "x-oss-date", the security token, no Content-MD5. */
export function signedPut(
  port: number,
  bucket: string,
  key: string,
  body: Buffer,
  credentials: UploadCredentials,
  options: {
    date?: Date;
    /** "date" signs as a platform that may set the Date header does. */
    dateHeader?: "date" | "x-oss-date";
    contentType?: string;
    contentMd5?: string;
    tamper?: (headers: Record<string, string>) => void;
  } = {},
): Promise<RawResponse> {
  const headers: Record<string, string> = {
    "content-type": options.contentType ?? "image/jpg",
    [options.dateHeader ?? "x-oss-date"]: (options.date ?? new Date()).toUTCString(),
    "x-oss-security-token": credentials.securityToken,
    "content-length": String(body.length),
  };
  if (options.contentMd5 !== undefined) headers["content-md5"] = options.contentMd5;
  const signature = signText(
    credentials.accessKeySecret,
    stringToSign({ method: "PUT", headers, resource: `/${bucket}/${key}` }),
  );
  headers.authorization = `OSS ${credentials.accessKeyId}:${signature}`;
  options.tamper?.(headers);
  return send(port, `${bucket}.localhost:${port}`, "PUT", objectPath(key), headers, body);
}
