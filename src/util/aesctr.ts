// AES-256 in counter mode (the counter block is the IV, incremented as one 128-bit big-endian
// number) over PKCS #7-padded bytes.

const blockSize = 16;

/**
 * Adds 1 to 16 bytes, each holding the number added: 5 bytes get eleven 11s, and 16 bytes get a
 * whole block of 16s. Since something is always added, unpad can rely on the last byte.
 */
export function pad(bytes: Uint8Array): Uint8Array {
  const count = blockSize - (bytes.length % blockSize);
  const padded = new Uint8Array(bytes.length + count);
  padded.set(bytes);
  padded.fill(count, bytes.length);
  return padded;
}

/**
 * Throws on empty input, on a partial block and on padding bytes that disagree. The result is a
 * view on the same buffer as `bytes`, not a copy.
 */
export function unpad(bytes: Uint8Array): Uint8Array {
  const count = bytes[bytes.length - 1];
  if (bytes.length === 0 || bytes.length % blockSize !== 0 || count < 1 || count > blockSize) {
    throw new Error('Bad padding');
  }
  for (let i = bytes.length - count; i < bytes.length; i++) {
    if (bytes[i] !== count) throw new Error('Bad padding');
  }
  return bytes.subarray(0, bytes.length - count);
}

async function importKey(key: Uint8Array): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', key as BufferSource, 'AES-CTR', false, ['encrypt', 'decrypt']);
}

function params(iv: Uint8Array): AesCtrParams {
  // With a length of 128 the whole block counts, so a carry can run through all of the IV, which
  // must be 16 bytes long.
  return { name: 'AES-CTR', counter: iv as BufferSource, length: 128 };
}

/**
 * The result does not contain the IV, so the caller has to keep it for decrypt. Each message under
 * one key needs a new IV, or the key stream repeats.
 */
export async function encrypt(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Promise<Uint8Array> {
  const cipher = await crypto.subtle.encrypt(params(iv), await importKey(key), pad(plain) as BufferSource);
  return new Uint8Array(cipher);
}

export async function decrypt(key: Uint8Array, iv: Uint8Array, cipher: Uint8Array): Promise<Uint8Array> {
  // Counter mode itself takes any length, whereas pad yields only whole blocks and at least one.
  if (cipher.length === 0 || cipher.length % blockSize !== 0) throw new Error('Bad cipher text length');
  const plain = await crypto.subtle.decrypt(params(iv), await importKey(key), cipher as BufferSource);
  return unpad(new Uint8Array(plain));
}

export function randomIv(): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(blockSize));
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Strict standard base64 with "=" padding; anything else throws. */
export function fromBase64(text: string): Uint8Array {
  // atob alone is more lenient: it skips whitespace and accepts missing padding. "QQ==" passes,
  // "QQ" throws, and an empty text gives an empty array.
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) {
    throw new Error('Invalid base64');
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
