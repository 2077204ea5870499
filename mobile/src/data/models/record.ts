/**
 * What every wire record shares: it is built from its fields and frozen (its lists too), and it is read from a
 * JSON object by the tolerant rules of json_rules.
 */
import { requireObject, type JsonObject } from './json_rules';

/** The data fields of a record class: everything but its methods and the derived getters named in [D]. */
export type Fields<T, D extends keyof T = never> = Omit<
  { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] },
  D
>;

/**
 * The base of the records: `class Ayah extends WireRecord<Ayah>` takes its fields at construction and is
 * frozen afterwards. A record names its fields in an interface of the same name (`interface Ayah { readonly
 * text: string }`), never as class fields: a compiler that emits class fields would write them after the
 * freeze, and fail. [D] names the record's derived getters, which are not passed in.
 */
export abstract class WireRecord<T, D extends keyof T = never> {
  constructor(fields: Fields<T, D>) {
    const own = Object.assign(this, fields) as Record<string, unknown>;
    // (for-in over the fields, not Object.keys: a reply of thousands of rows builds a record per row.)
    for (const name in fields) {
      const value = own[name];
      // A copy, so that the caller's array cannot change the record afterwards.
      if (Array.isArray(value)) own[name] = Object.freeze(value.slice());
    }
    Object.freeze(this);
  }
}

/**
 * A record's `fromJson`: [json] must be an object ([what] names it in the error, "a profile"), which [read]
 * turns into the fields of a new [record].
 */
export function jsonReader<F, R>(
  record: new (fields: F) => R,
  what: string,
  read: (json: JsonObject) => NoInfer<F>,
): (json: unknown) => R {
  return (json) => new record(read(requireObject(json, what)));
}
