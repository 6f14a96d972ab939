/**
 * SHA-256 by the browser's own `crypto.subtle`, as hex. It is there in a secure context only
 * (HTTPS, localhost): elsewhere the answer is null.
 */
export async function sha256Hex(text: string): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return null;
  const digest = await subtle.digest("SHA-256", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}
