import { Settings } from "@/settings";

import type { Credentials } from "./credentials";
import { OssHttpClient } from "./oss_http_client";
import { encodeObjectKey } from "./oss_key";
import type { OSSObject } from "./oss_object";
import { Signer } from "./signer";

export type TokenGetter = () => Promise<Credentials>;

/** Credentials that cannot be renewed are refused instead of being kept for the whole process. */
export class OssCredentialsException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "OssCredentialsException";
  }
}

/** One bucket of object storage with its credentials; uploads objects by signed PUT requests. */
export class OSSClient {
  signer: Signer | null = null;

  constructor(
    readonly endpoint: string,
    readonly bucket: string,
    readonly tokenGetter: TokenGetter,
    readonly scheme: string = "https",
    private readonly now: () => Date = () => new Date(),
  ) {}

  static init(bucket: string, tokenGetter: TokenGetter): OSSClient {
    return new OSSClient(Settings.ossEndpoint, bucket, tokenGetter, Settings.ossScheme);
  }

  /** What precedes the object key in an object's address: virtual-host style, "https://bucket.endpoint/". */
  get urlPrefix(): string {
    return `${this.scheme}://${this.bucket}.${this.endpoint}/`;
  }

  /**
   * Uploads the object under `path`; on success the object's `url` and `key` are set and it is
   * returned. The name is literal: the address carries it percent-encoded, the signature signs it
   * as it is, which is the resource the service decodes from the address.
   */
  async putObject<T extends OSSObject>(object: T, path: string): Promise<T> {
    const key = object.resourcePath(path);
    const url = `${this.urlPrefix}${encodeObjectKey(key)}`;
    const signer = await this.verify();
    const http = OssHttpClient.get();
    const contentType = object.mediaType.toString();
    const signed = signer.sign({ "content-type": contentType }, `/${this.bucket}/${key}`, http.dateHeader);
    await http.put(url, signed.toHeaders(), contentType, object.bytes);
    object.uploadSuccessful(url, key);
    return object;
  }

  /** The signer for the next request; asks the token getter when there is none or it expired. */
  async verify(): Promise<Signer> {
    const current = this.signer;
    if (current !== null && current.credentials.isTemporary && !current.credentials.isExpiredAt(this.now()))
      return current;
    const credentials = await this.tokenGetter();
    // Keys without an expiration could never be renewed: fail this upload and ask again next time.
    if (!credentials.isTemporary) {
      throw new OssCredentialsException("object-storage credentials carry no security token or expiration");
    }
    const signer = new Signer(credentials, this.now);
    this.signer = signer;
    return signer;
  }
}
