/** A byte sequence that is not well-formed UTF-8. */
export class MalformedUtf8 extends Error {
  constructor(offset: number) {
    super(`Invalid UTF-8 at byte ${offset}`);
    this.name = 'MalformedUtf8';
  }
}

// The smallest code point of each sequence length, to refuse overlong forms.
const smallestForLength = [0, 0, 0x80, 0x800, 0x10000];

/**
 * Decodes [bytes] as UTF-8, strictly: an overlong form, a surrogate, a code point past U+10FFFF, a stray or
 * missing continuation byte is a [MalformedUtf8]. A leading byte-order mark is kept as a character. The
 * platform's decoders are not used because not every one of them (Android's included) can be made strict.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const start = i;
    const lead = bytes[i++];
    let codePoint: number;
    let length: number;
    if (lead < 0x80) {
      codePoint = lead;
      length = 1;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      codePoint = lead & 0x1f;
      length = 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      codePoint = lead & 0x0f;
      length = 3;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      codePoint = lead & 0x07;
      length = 4;
    } else {
      throw new MalformedUtf8(start);
    }
    for (let k = 1; k < length; k++) {
      const next = bytes[i];
      if (next === undefined || (next & 0xc0) !== 0x80) throw new MalformedUtf8(i);
      codePoint = (codePoint << 6) | (next & 0x3f);
      i++;
    }
    if (
      codePoint < smallestForLength[length] ||
      codePoint > 0x10ffff ||
      (codePoint >= 0xd800 && codePoint <= 0xdfff)
    ) {
      throw new MalformedUtf8(start);
    }
    if (codePoint < 0x10000) {
      units.push(codePoint);
    } else {
      const offset = codePoint - 0x10000;
      units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    }
    // Bounded chunks keep String.fromCharCode's argument list short.
    if (units.length >= 4096) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}
