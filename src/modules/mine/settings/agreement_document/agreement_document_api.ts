import { gatewayApi, GatewayCommonResponseFutureExt } from "@/net/gateway_rest_client";
import { HttpClient } from "@/net/http/http_client";
import type { GatewayCommonResponse } from "@/net/http/model/gateway_common_response";
import type { UserAgreementResponse } from "@/net/model/user_agreement_response";
import { S } from "@/generated/l10n";
import { StringExt } from "@/utils/ext/string_ext";

/** The app's fixed locale zh_CN as a language tag: the documents are asked for in it. */
export const DOCUMENT_LANGUAGE_TAG = "zh-CN";

/** An error shown by its own text alone (the default handler shows an error's text form). */
export class AgreementDocumentError extends Error {
  override toString(): string {
    return this.message;
  }
}

/** The document's address: the entry for `tag`, else for "zh-CN", else the first one of the answer. */
export function documentUrlOf(urls: Readonly<Record<string, string>>, tag: string): string {
  const entries = Object.entries(urls);
  if (entries.length === 0) throw new AgreementDocumentError(S.current.string_privacy_agreement_null);
  return urls[tag] ?? urls[DOCUMENT_LANGUAGE_TAG] ?? entries[0]![1];
}

function mapText(urls: Readonly<Record<string, string>>): string {
  return `{${Object.entries(urls)
    .map(([tag, url]) => `${tag}: ${url}`)
    .join(", ")}}`;
}

export interface DocumentKind {
  readonly latest: () => Promise<GatewayCommonResponse<UserAgreementResponse>>;
  /** Leads the log line of the address map. */
  readonly urlsLogLead: string;
}

export const USER_AGREEMENT_DOCUMENT: DocumentKind = {
  latest: () => gatewayApi.getUserAgreement(),
  urlsLogLead: "Agreement Url ===> ",
};

export const PRIVACY_POLICY_DOCUMENT: DocumentKind = {
  latest: () => gatewayApi.getPrivacyAgreement(),
  urlsLogLead: "Privacy Urls ===> ",
};

/**
 * The latest document of a kind as Markdown text: its address from the gateway, then the text from
 * that address with a bare client (no interceptors, none of the app's headers or tokens): the
 * document server serves anybody, and nothing of the sign-in goes to a third-party address.
 */
export async function fetchAgreementDocument(kind: DocumentKind): Promise<string> {
  const tag = DOCUMENT_LANGUAGE_TAG;
  StringExt.d(`cloudLanguageCode ${tag}`);
  const { urls } = await GatewayCommonResponseFutureExt.data(kind.latest());
  StringExt.d(`${kind.urlsLogLead}${mapText(urls)}`);
  const url = documentUrlOf(urls, tag);
  const response = await new HttpClient({}).request({ path: url, responseType: "plain" });
  return String(response.data);
}
