import { fileStore } from "@/platform/files/file_store";

/** A media type: main type and subtype. */
export class MediaType {
  constructor(
    readonly type: string,
    readonly subtype: string,
  ) {}

  toString(): string {
    return `${this.type}/${this.subtype}`;
  }
}

/**
 * An object to upload; `url` (its address, the key percent-encoded) and `key` (the literal object
 * key, what the app server is told) stay empty until the upload has succeeded.
 */
export class OSSObject {
  url = "";
  key = "";

  constructor(
    readonly bytes: Uint8Array,
    readonly mediaType: MediaType,
    readonly uuid: string,
  ) {}

  get name(): string {
    return `${this.uuid}.${this.mediaType.subtype}`;
  }

  get type(): string {
    return this.mediaType.type;
  }

  get length(): number {
    return this.bytes.length;
  }

  /** The object key under `path`. */
  resourcePath(path: string): string {
    return `${path}/${this.name}`;
  }

  uploadSuccessful(url: string, key: string): void {
    this.url = url;
    this.key = key;
  }
}

/** The extension of a file name, lower-cased and without its dot; "*" when there is none. */
export function fileExtension(fileName: string): string {
  const base = fileName.slice(fileName.lastIndexOf("/") + 1);
  const dot = base.lastIndexOf(".");
  if (dot < 0 || dot === base.length - 1) return "*";
  return base.slice(dot + 1).toLowerCase();
}

/** An object made from a local file of the app. */
export class OSSImageObject extends OSSObject {
  /** Reads the whole file at once; fails when it does not exist. */
  static async fromFile(path: string, uuid: string): Promise<OSSImageObject> {
    const bytes = await (await fileStore.load()).readBytes(path);
    return new OSSImageObject(bytes, new MediaType("image", fileExtension(path)), uuid);
  }
}
