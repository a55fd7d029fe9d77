// The request id that every emitted message carries: a random (version 4) UUID.

type RandomFill = (bytes: Uint8Array) => void;

function defaultFill(): RandomFill {
  const cryptoApi = globalThis.crypto;
  if (cryptoApi && typeof cryptoApi.getRandomValues === 'function') {
    return (bytes) => void cryptoApi.getRandomValues(bytes);
  }
  // An engine without Web Crypto: the id only has to be unique among one user's requests.
  return (bytes) => {
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  };
}

export function newRequestId(fill: RandomFill = defaultFill()): string {
  const bytes = new Uint8Array(16);
  fill(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
