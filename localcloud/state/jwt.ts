import { randomBytes } from "node:crypto";

import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";

/** Tokens in the JSON Web Token form (HS256), so that clients can read their expiry ("exp", seconds). */
export interface TokenClaims {
  readonly sub: string;
  readonly typ: string;
  readonly exp: number;
  readonly iat: number;
  readonly jti: string;
}

function base64url(bytes: Uint8Array | string): string {
  return Buffer.from(typeof bytes === "string" ? Buffer.from(bytes, "utf8") : bytes).toString("base64url");
}

export class TokenSigner {
  private readonly key: Uint8Array = randomBytes(32);

  sign(claims: TokenClaims): string {
    const head = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
    const body = base64url(JSON.stringify(claims));
    const signature = base64url(hmac(sha256, this.key, Buffer.from(`${head}.${body}`, "utf8")));
    return `${head}.${body}.${signature}`;
  }

  /** The claims of a token this signer made, or null for anything else. */
  verify(token: string): TokenClaims | null {
    const parts = token.split(".");
    if (parts.length !== 3) return null;
    const [head, body, signature] = parts as [string, string, string];
    const expected = base64url(hmac(sha256, this.key, Buffer.from(`${head}.${body}`, "utf8")));
    if (expected !== signature) return null;
    try {
      return JSON.parse(Buffer.from(body, "base64url").toString("utf8")) as TokenClaims;
    } catch {
      return null;
    }
  }
}

export function randomToken(bytes = 16): string {
  return randomBytes(bytes).toString("hex");
}
