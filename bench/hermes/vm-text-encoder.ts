// This Hermes has no TextEncoder, which the catalogue generator encodes with. A JavaScript one
// serves it: it makes the bytes before anything is timed.

class VmTextEncoder {
  encode(text: string): Uint8Array {
    const binary = unescape(encodeURIComponent(text));
    const bytes = new Uint8Array(binary.length);
    for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
    return bytes;
  }
}

globalThis.TextEncoder ??= VmTextEncoder as unknown as typeof TextEncoder;
