// Spreading a large array into fromCharCode overflows the stack; 32 KiB at a time does not.
const chunk = 0x8000;

/** Standard base64 of the bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}
