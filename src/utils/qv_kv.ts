import { kvBackend } from "@/platform/kv/kv_backend";
import type { KvBackend } from "@/platform/kv/types";
import { Settings } from "@/settings";
import { StringExt } from "@/utils/ext/string_ext";
import type * as KvCipherModule from "@/utils/kv_cipher";

type KvCipher = typeof KvCipherModule;

type Stored = { readonly kind: "s"; readonly value: string } | { readonly kind: "i"; readonly value: number } | { readonly kind: "b"; readonly value: boolean };

const NONCE_BYTES = 12;
const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * One open store: entries are kept encrypted as loaded and decrypted on first read; every write
 * goes through to the backend at once. The entry's key is bound into its cipher text, so an entry
 * moved under another key does not decrypt.
 */
class EncryptedStore {
  private readonly decoded = new Map<string, Stored | null>();

  constructor(
    private readonly backend: KvBackend,
    private readonly raw: Map<string, string>,
    private readonly key: Uint8Array,
    private readonly cipher: KvCipher,
  ) {}

  read(name: string): Stored | null {
    const cached = this.decoded.get(name);
    if (cached !== undefined) return cached;
    const raw = this.raw.get(name);
    const value = raw === undefined ? null : this.decrypt(name, raw);
    this.decoded.set(name, value);
    return value;
  }

  /**
   * `clearing`: the write empties an entry, and the running app must read it emptied even when the
   * backend refuses it; the stored entry is then removed instead, where the backend allows that.
   */
  write(name: string, value: Stored, clearing = false): boolean {
    const plain = value.kind === "s" ? value.value : value.kind === "i" ? String(value.value) : value.value ? "1" : "0";
    const { gcm, randomBytes } = this.cipher;
    const nonce = randomBytes(NONCE_BYTES);
    const sealed = gcm(this.key, nonce, utf8.encode(name)).encrypt(utf8.encode(value.kind + plain));
    const bytes = new Uint8Array(nonce.length + sealed.length);
    bytes.set(nonce);
    bytes.set(sealed, nonce.length);
    const text = toBase64(bytes);
    try {
      this.backend.write(name, text);
    } catch (error) {
      StringExt.e(`QvKV write ${name} failed: ${String(error)}`);
      if (clearing) this.removeRefused(name, value);
      return false;
    }
    this.raw.set(name, text);
    this.decoded.set(name, value);
    return true;
  }

  private removeRefused(name: string, emptied: Stored): void {
    this.decoded.set(name, emptied);
    try {
      this.backend.remove(name);
      this.raw.delete(name);
    } catch (error) {
      StringExt.e(`QvKV remove ${name} failed, emptied for this run only: ${String(error)}`);
    }
  }

  private decrypt(name: string, raw: string): Stored | null {
    try {
      const bytes = fromBase64(raw);
      const plain = utf8Decoder.decode(
        this.cipher.gcm(this.key, bytes.subarray(0, NONCE_BYTES), utf8.encode(name)).decrypt(bytes.subarray(NONCE_BYTES)),
      );
      const kind = plain.charAt(0);
      const body = plain.slice(1);
      if (kind === "s") return { kind, value: body };
      if (kind === "b" && (body === "1" || body === "0")) return { kind, value: body === "1" };
      if (kind === "i" && /^-?\d+$/.test(body) && Number.isSafeInteger(Number(body))) return { kind, value: Number(body) };
      throw new Error(`unknown entry form "${kind}"`);
    } catch (error) {
      StringExt.e(`QvKV entry ${name} cannot be read, treated as absent: ${String(error)}`);
      return null;
    }
  }
}

/** Typed access to the app's encrypted key-value store. Every operation but `initialize` needs an open store. */
export class QvKV {
  private static store: EncryptedStore | null = null;

  static async initialize(): Promise<void> {
    const key = utf8.encode(Settings.storeKey);
    if (key.length !== 16) throw new Error("the store key must be 16 characters");
    const backend = kvBackend.get();
    const [raw, cipher] = await Promise.all([backend.open(), import("@/utils/kv_cipher")]);
    QvKV.store = new EncryptedStore(backend, raw, key, cipher);
    StringExt.d(`QvKV root: ${backend.location}`);
  }

  /** Forgets the open store, so a test can open another. */
  static resetForTest(): void {
    QvKV.store = null;
  }

  private static clearingDepth = 0;

  /**
   * Runs `body` with its writes counted as clearing: a write the backend refuses is logged at error
   * level, the entry is removed from storage where possible, and the running app reads the written
   * (emptied) value regardless, so a refused write can never leave a sign-in behind.
   */
  static clearing(body: () => void): void {
    QvKV.clearingDepth += 1;
    try {
      body();
    } finally {
      QvKV.clearingDepth -= 1;
    }
  }

  private static write(key: string, value: Stored): boolean {
    return QvKV.open().write(key, value, QvKV.clearingDepth > 0);
  }

  private static open(): EncryptedStore {
    if (!QvKV.store) throw new Error("QvKV is not initialized");
    return QvKV.store;
  }

  static getString(key: string, { defaultValue = "" }: { defaultValue?: string } = {}): string {
    const stored = QvKV.open().read(key);
    return stored?.kind === "s" ? stored.value : defaultValue;
  }

  static getInt(key: string): number {
    const stored = QvKV.open().read(key);
    return stored?.kind === "i" ? stored.value : 0;
  }

  static getBool(key: string): boolean {
    const stored = QvKV.open().read(key);
    return stored?.kind === "b" ? stored.value : false;
  }

  static putString(key: string, value: string): boolean {
    return QvKV.write(key, { kind: "s", value });
  }

  static putInt(key: string, value: number): boolean {
    if (!Number.isSafeInteger(value)) return false;
    return QvKV.write(key, { kind: "i", value });
  }

  static putBool(key: string, value: boolean): boolean {
    return QvKV.write(key, { kind: "b", value });
  }
}
