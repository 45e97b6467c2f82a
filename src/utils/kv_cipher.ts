// The store's cipher, loaded while the store opens: no entry is read or written before that.
export { gcm } from "@noble/ciphers/aes.js";
export { randomBytes } from "@noble/ciphers/utils.js";
