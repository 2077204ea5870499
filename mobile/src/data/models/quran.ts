/** The Quran text of a passage, and the passage ranges the app names, sends and fetches. */
import {
  isJsonObject,
  readInt,
  readObject,
  readObjects,
  readOptionalText,
  readText,
  type JsonObject,
} from './json_rules';
import { jsonReader, WireRecord } from './record';

/** The home page of the Quran text source (the Noble Qur'an Encyclopedia) the backend serves its text from. */
export const defaultAttributionUrl = 'https://quranenc.com/en/home';

/** One verse. */
export interface Ayah {
  /** Number counted through the whole Quran. */
  readonly index: number;
  readonly surah: number;
  /** Number within its surah. */
  readonly ayah: number;
  /** Mushaf page. */
  readonly page: number;
  readonly text: string;
}

export class Ayah extends WireRecord<Ayah> {
  static readonly fromJson = jsonReader(Ayah, 'an ayah', (o) => ({
    index: readInt(o, 'index'),
    surah: readInt(o, 'surah'),
    ayah: readInt(o, 'ayah'),
    page: readInt(o, 'page'),
    text: readText(o, 'text'),
  }));
}

/** The source notice of the Quran text. */
export interface Attribution {
  readonly name?: string;
  readonly url: string;
  readonly textVersion: string;
  readonly license: string;
  readonly notice: string;
}

export class Attribution extends WireRecord<Attribution> {
  static readonly fromJson = jsonReader(Attribution, 'an attribution', (o) => ({
    name: readOptionalText(o, 'name'),
    url: readText(o, 'url', defaultAttributionUrl),
    textVersion: readText(o, 'textVersion'),
    license: readText(o, 'license'),
    notice: readText(o, 'notice'),
  }));
}

/** The Quran text of a range. */
export interface Passage {
  readonly fromPage: number;
  readonly toPage: number;
  readonly passage?: string;
  readonly ayat: readonly Ayah[];
  readonly attribution: Attribution;
}

export class Passage extends WireRecord<Passage> {
  static readonly fromJson = jsonReader(Passage, 'a passage', (o) => {
    const pages = isJsonObject(o.pages) ? o.pages : {};
    return {
      fromPage: readInt(pages, 'from'),
      toPage: readInt(pages, 'to'),
      passage: readOptionalText(o, 'passage'),
      ayat: readObjects(o, 'ayat', Ayah.fromJson),
      attribution: readObject(o, 'attribution', Attribution.fromJson),
    };
  });
}

export const indexRangeRefusal = 'An index range cannot create a request. Use AyahRange or PageRange.';

/** The error of an operation that a value cannot perform. */
export class UnsupportedOperation extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperation';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * A passage of the Quran as the app names it: by surah and ayat, by mushaf pages, or by the backend's ayah
 * numbers. Ranges are values: equal when of the same kind with equal bounds; [key] and [queryKey] are stable
 * across equal ranges, so they key caches.
 */
export abstract class PassageRange {
  abstract readonly kind: 'ayat' | 'pages' | 'index';

  /** The bounds in declaration order. */
  abstract get bounds(): readonly number[];

  /** The request body form of the range. */
  abstract toJson(): JsonObject;

  equals(other: unknown): boolean {
    if (!(other instanceof PassageRange) || other.constructor !== this.constructor) return false;
    const mine = this.bounds;
    const theirs = other.bounds;
    return mine.length === theirs.length && mine.every((value, i) => value === theirs[i]);
  }

  /** For example "ayat:2:1:5". */
  get key(): string {
    return [this.kind, ...this.bounds].join(':');
  }

  /** For example ["ayat", 2, 1, 5]; part of a query key. */
  get queryKey(): readonly (string | number)[] {
    return [this.kind, ...this.bounds];
  }

  /** A 32-bit hash of the kind tag and the bounds in order; equal ranges hash alike. */
  get hashCode(): number {
    let hash = 0x811c9dc5;
    for (const char of this.key) {
      hash ^= char.charCodeAt(0);
      hash = Math.imul(hash, 0x01000193);
    }
    return hash >>> 0;
  }

  toString(): string {
    return `${this.constructor.name}(${this.bounds.join(', ')})`;
  }
}

export class AyahRange extends PassageRange {
  readonly kind = 'ayat' as const;

  constructor(
    readonly surah: number,
    readonly fromAyah: number,
    readonly toAyah: number,
  ) {
    super();
    Object.freeze(this);
  }

  get bounds(): readonly number[] {
    return [this.surah, this.fromAyah, this.toAyah];
  }

  toJson(): JsonObject {
    return { kind: 'ayat', surah: this.surah, fromAyah: this.fromAyah, toAyah: this.toAyah };
  }
}

export class PageRange extends PassageRange {
  readonly kind = 'pages' as const;

  constructor(
    readonly fromPage: number,
    readonly toPage: number,
  ) {
    super();
    Object.freeze(this);
  }

  get bounds(): readonly number[] {
    return [this.fromPage, this.toPage];
  }

  toJson(): JsonObject {
    return { kind: 'pages', fromPage: this.fromPage, toPage: this.toPage };
  }
}

/** A range by the backend's ayah numbers; it can be fetched but never sent as a request. */
export class IndexRange extends PassageRange {
  readonly kind = 'index' as const;

  constructor(
    readonly fromIndex: number,
    readonly toIndex: number,
  ) {
    super();
    Object.freeze(this);
  }

  get bounds(): readonly number[] {
    return [this.fromIndex, this.toIndex];
  }

  toJson(): JsonObject {
    throw new UnsupportedOperation(indexRangeRefusal);
  }
}
