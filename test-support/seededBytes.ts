// Deterministic numbers and bytes from a seed, the same in Node and in a test page: the
// upload stand-in draws its faults from them, and upload tests make their recordings of
// them (a fixed pattern would hide bytes placed at a wrong offset).

/** A small seeded generator (mulberry32) of numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function seededBytes(size: number, seed: number): Uint8Array<ArrayBuffer> {
  const next = seededRandom(seed);
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i += 4) {
    const word = Math.floor(next() * 4294967296);
    for (let j = 0; j < 4 && i + j < size; j += 1) bytes[i + j] = (word >>> (8 * j)) & 255;
  }
  return bytes;
}

/** Slice sizes between `min` and `max` bytes, as a recorder of varying bit rate makes them. */
export function seededSliceSizes(count: number, min: number, max: number, seed: number): number[] {
  const next = seededRandom(seed);
  return Array.from({ length: count }, () => min + Math.floor(next() * (max - min + 1)));
}
