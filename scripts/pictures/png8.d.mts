/** Encodes RGBA pixels as a palette PNG of at most `colours` entries. */
export function encodePng8(rgba: Uint8Array, width: number, height: number, colours?: number): Buffer;
