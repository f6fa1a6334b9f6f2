/**
 * The width and height a picture declares in its header, read without decoding it: a small file
 * can declare a picture that takes gigabytes once decoded on a phone.
 */
export type Size = { width: number; height: number };

export const MAX_PICTURE_SIDE = 4096;

function pngSize(bytes: Buffer): Size | undefined {
  // The first chunk must be IHDR: length (4), type (4), then width and height.
  if (bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The larger of two sizes, side by side. */
function cover(a: Size | undefined, width: number, height: number): Size {
  return { width: Math.max(a?.width ?? 0, width), height: Math.max(a?.height ?? 0, height) };
}

/**
 * The logical screen and every frame: a 1x1 screen may hold a 5000x5000 frame, which decoders
 * draw (and allocate) in full. Undefined when the blocks cannot be followed or hold no frame.
 */
function gifSize(bytes: Buffer): Size | undefined {
  if (bytes.length < 13) return undefined;
  let size = cover(undefined, bytes.readUInt16LE(6), bytes.readUInt16LE(8));
  const colourTable = (packed: number) => (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  let at = 13 + colourTable(bytes[10]);
  let frames = 0;
  // Data sub-blocks: a length byte, that many bytes, ..., a zero length.
  const skipSubBlocks = (from: number): number | undefined => {
    let next = from;
    while (next < bytes.length) {
      const length = bytes[next];
      next += 1 + length;
      if (length === 0) return next;
    }
    return undefined;
  };
  while (at < bytes.length) {
    const block = bytes[at];
    if (block === 0x3b) break; // trailer
    if (block === 0x21) {
      const next = skipSubBlocks(at + 2);
      if (next === undefined) break;
      at = next;
    } else if (block === 0x2c) {
      if (at + 10 > bytes.length) return undefined;
      const left = bytes.readUInt16LE(at + 1);
      const top = bytes.readUInt16LE(at + 3);
      size = cover(size, left + bytes.readUInt16LE(at + 5), top + bytes.readUInt16LE(at + 7));
      frames += 1;
      // The descriptor (10 bytes), a local colour table, the LZW code size, then the data.
      const next = skipSubBlocks(at + 10 + colourTable(bytes[at + 9]) + 1);
      if (next === undefined) break;
      at = next;
    } else {
      return undefined;
    }
  }
  return frames === 0 ? undefined : size;
}

// Start-of-frame markers (baseline, progressive, lossless, arithmetic) and the hierarchical
// picture's own size (DHP); C4, C8 and CC are not frames.
const SOF = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf, 0xde,
]);

/**
 * Every frame header up to the end of the picture. Between segments (after a scan's data, or
 * after bytes that are no segment) the reader looks for the next marker, as a decoder does.
 */
function jpegSize(bytes: Buffer): Size | undefined {
  let size: Size | undefined;
  let at = 2;
  while (at + 1 < bytes.length) {
    if (bytes[at] !== 0xff) {
      at += 1; // entropy-coded data or stray bytes
      continue;
    }
    const marker = bytes[at + 1];
    // Fill bytes, stuffed zero bytes in scan data, and markers without a length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (
      marker === 0x00 ||
      marker === 0xd8 ||
      marker === 0x01 ||
      (marker >= 0xd0 && marker <= 0xd7)
    ) {
      at += 2;
      continue;
    }
    if (marker === 0xd9) break; // end of the picture
    if (at + 4 > bytes.length) break;
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2) return undefined;
    if (SOF.has(marker)) {
      if (at + 9 > bytes.length) break;
      size = cover(size, bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5));
    }
    at += 2 + length;
  }
  return size;
}

function webpSize(bytes: Buffer): Size | undefined {
  if (bytes.length < 30) return undefined;
  const chunk = bytes.toString('latin1', 12, 16);
  if (chunk === 'VP8X') {
    return { width: 1 + bytes.readUIntLE(24, 3), height: 1 + bytes.readUIntLE(27, 3) };
  }
  if (chunk === 'VP8 ') {
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L') {
    const bits = bytes.readUInt32LE(21);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >>> 14) & 0x3fff) };
  }
  return undefined;
}

/** The declared size of a picture of the given type, or undefined when the header is unreadable. */
export function pictureSize(bytes: Buffer, mime: string): Size | undefined {
  const size =
    mime === 'image/png'
      ? pngSize(bytes)
      : mime === 'image/gif'
        ? gifSize(bytes)
        : mime === 'image/jpeg'
          ? jpegSize(bytes)
          : mime === 'image/webp'
            ? webpSize(bytes)
            : undefined;
  if (size === undefined || size.width === 0 || size.height === 0) return undefined;
  return size;
}
