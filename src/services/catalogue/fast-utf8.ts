/**
 * Reads bytes as UTF-8 some faster way than the strict decoder: the text, when it is certainly
 * the one the strict decoder would give, or undefined when it cannot be sure of that. Each
 * platform gives its own (`platform-utf8.ts`).
 */
export type FastUtf8 = (bytes: Uint8Array) => Promise<string | undefined>;
