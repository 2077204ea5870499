import zlib from 'node:zlib';
import { checkPassageLength, passageBytes, type Range } from './quran.ts';

/** Compresses on the thread pool; tests replace it to watch what runs at once. */
export type Compressor = (json: Buffer) => Promise<Buffer>;

const gzipOnPool: Compressor = (json) =>
  new Promise((resolve, reject) =>
    // One large output chunk: a whole-mushaf passage comes back in one callback, not in dozens.
    zlib.gzip(json, { level: 6, chunkSize: 1024 * 1024 }, (error, out) =>
      error ? reject(error) : resolve(out),
    ),
  );

export interface PassageLimits {
  /** Passage replies one account may have under way at once (built, compressed or being sent). */
  perAccount: number;
  /** Compressions running at once over all accounts (they hold the passage's bytes and zlib's state). */
  compressions: number;
}

const DEFAULT_LIMITS: PassageLimits = { perAccount: 2, compressions: 2 };

/** A counting gate: `enter` waits for a free place, first come first served, and gives its release. */
class Gate {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly places: number) {}

  get idle(): boolean {
    return this.active === 0 && this.waiting.length === 0;
  }

  async enter(): Promise<() => void> {
    if (this.active >= this.places) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.active += 1;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      // The place goes straight to the next in line, if any.
      const next = this.waiting.shift();
      if (next) next();
      else this.active -= 1;
    };
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    const leave = await this.enter();
    try {
      return await job();
    } finally {
      leave();
    }
  }
}

/**
 * Passage replies by range. The plain JSON is a slice of the ayat serialised at start-up (cheap, built per
 * call); the gzip-compressed reply is made on the thread pool and kept, least recently used dropped first
 * past `maxBytes`. Each account has a bounded number of passage replies under way (`turn`), and
 * compressions are bounded in total, so that one account asking for many distinct long passages at once
 * waits for its own replies and slows nobody else.
 */
export class PassageCache {
  private readonly compressed = new Map<string, Buffer>();
  private readonly building = new Map<string, Promise<Buffer>>();
  private readonly accounts = new Map<string, Gate>();
  private readonly compressing: Gate;
  private bytes = 0;

  constructor(
    private readonly maxBytes: number,
    private readonly limits: PassageLimits = DEFAULT_LIMITS,
    private readonly compress: Compressor = gzipOnPool,
  ) {
    this.compressing = new Gate(limits.compressions);
  }

  /** Bytes of compressed replies kept now. */
  get size(): number {
    return this.bytes;
  }

  /**
   * Waits for one of `account`'s places for a passage reply; call the release once the reply has gone
   * (or failed). Calling it twice is harmless.
   */
  async turn(account: string): Promise<() => void> {
    let gate = this.accounts.get(account);
    if (!gate) {
      gate = new Gate(this.limits.perAccount);
      this.accounts.set(account, gate);
    }
    const mine = gate;
    const leave = await mine.enter();
    return () => {
      leave();
      if (mine.idle && this.accounts.get(account) === mine) this.accounts.delete(account);
    };
  }

  /** The plain JSON reply for `range`; refused ranges (too long) throw. */
  json(range: Range & { label: string }, maxAyat: number): Buffer {
    return passageBytes(range, maxAyat);
  }

  /** The gzip-compressed reply for `range`; refused ranges (too long) throw before anything waits. */
  async gzip(range: Range & { label: string }, maxAyat: number): Promise<Buffer> {
    checkPassageLength(range, maxAyat);
    const key = `${range.fromIndex}-${range.toIndex}`;
    const hit = this.compressed.get(key);
    if (hit) {
      // Re-inserting moves the key to the newest end of the map's order.
      this.compressed.delete(key);
      this.compressed.set(key, hit);
      return hit;
    }
    // One compression per range at a time: a second caller of the same range shares the first.
    let pending = this.building.get(key);
    if (!pending) {
      const started = this.compressing.run(() => this.compress(passageBytes(range, maxAyat)));
      pending = started;
      this.building.set(key, started);
      started.then(
        (out) => this.keep(key, started, out),
        () => this.building.delete(key),
      );
    }
    return pending;
  }

  private keep(key: string, pending: Promise<Buffer>, out: Buffer): void {
    if (this.building.get(key) !== pending) return;
    this.building.delete(key);
    if (out.length > this.maxBytes) return;
    this.compressed.set(key, out);
    this.bytes += out.length;
    for (const [oldest, buffer] of this.compressed) {
      if (this.bytes <= this.maxBytes) break;
      this.compressed.delete(oldest);
      this.bytes -= buffer.length;
    }
  }
}
