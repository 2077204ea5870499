import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { passageJson, type Range } from './quran.ts';

const gzip = promisify(zlib.gzip);

/** One passage reply, serialised once: plain and gzip-compressed. */
export interface CachedPassage {
  json: Buffer;
  gzip: Buffer;
}

/**
 * Serialised passage replies by range, least recently used dropped first past `maxBytes`. A whole-mushaf
 * passage is about 1.7 MB of JSON: building it per call would hold the event loop for everyone.
 */
export class PassageCache {
  private readonly entries = new Map<string, Promise<CachedPassage>>();
  private readonly sizes = new Map<string, number>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  /** The reply for `range`; refused ranges (too long) throw before anything is cached. */
  get(range: Range & { label: string }, maxAyat: number): Promise<CachedPassage> {
    const key = `${range.fromIndex}-${range.toIndex}`;
    const hit = this.entries.get(key);
    if (hit) {
      // Re-inserting moves the key to the newest end of the map's order.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const json = Buffer.from(JSON.stringify(passageJson(range, maxAyat)));
    // Compressed on the thread pool, not on the event loop.
    const entry = gzip(json, { level: 6 }).then((compressed) => ({ json, gzip: compressed }));
    this.entries.set(key, entry);
    entry.then(
      (done) => this.account(key, entry, done.json.length + done.gzip.length),
      () => this.entries.delete(key),
    );
    return entry;
  }

  private account(key: string, entry: Promise<CachedPassage>, size: number): void {
    if (this.entries.get(key) !== entry) return;
    this.sizes.set(key, size);
    this.bytes += size;
    for (const oldest of this.entries.keys()) {
      if (this.bytes <= this.maxBytes) break;
      const oldSize = this.sizes.get(oldest);
      if (oldSize === undefined) continue; // still being compressed
      this.entries.delete(oldest);
      this.sizes.delete(oldest);
      this.bytes -= oldSize;
    }
  }
}
