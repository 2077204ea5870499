/**
 * Fakes of the backend layer for tests.
 *
 * - [FakeKorvanApi]: put in place of `apiProvider`; records every operation called and answers with the value,
 *   error or function given for it. Operations without an answer resolve to what the real facade makes of an
 *   empty reply ({}), for example an account with all defaults or an empty list.
 * - [FakeApiClient]: the wire level under a real `KorvanApi`; records method, path, auth, query and body and
 *   answers with given JSON objects or errors.
 */
import {
  KorvanApi,
  korvanApiOperations,
  type ApiTransport,
  type KorvanApiOperation,
} from '@/data/api/korvan_api';
import type { QueryParameters } from '@/data/api/api_client';
import type { JsonObject } from '@/data/models/json_rules';

// ---- Record level ---------------------------------------------------------------------------------------

type Operation = KorvanApiOperation;
type Args<K extends Operation> = Parameters<KorvanApi[K]>;
type Result<K extends Operation> = Awaited<ReturnType<KorvanApi[K]>>;

export interface FakeCall<K extends Operation = Operation> {
  readonly operation: K;
  readonly args: Args<K>;
}

type Answer<K extends Operation> =
  | { readonly kind: 'value'; readonly value: Result<K> }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'function'; readonly run: (...args: Args<K>) => Result<K> | Promise<Result<K>> };

/** The facade's answer to an empty reply, used where a test gave no answer. */
const emptyReplies = new KorvanApi({
  get: async () => ({}),
  post: async () => ({}),
  patch: async () => ({}),
  delete: async () => ({}),
});

export class FakeKorvanApi extends KorvanApi {
  readonly calls: FakeCall[] = [];
  private readonly answers = new Map<Operation, Answer<Operation>[]>();
  private readonly lasting = new Map<Operation, Answer<Operation>>();

  constructor() {
    super({
      get: () => Promise.reject(new Error('FakeKorvanApi sends nothing')),
      post: () => Promise.reject(new Error('FakeKorvanApi sends nothing')),
      patch: () => Promise.reject(new Error('FakeKorvanApi sends nothing')),
      delete: () => Promise.reject(new Error('FakeKorvanApi sends nothing')),
    });
    for (const operation of korvanApiOperations) {
      // Each operation records its call and answers; typed by the class it stands in for.
      (this as unknown as Record<string, unknown>)[operation] = (...args: unknown[]) =>
        this.run(operation, args as Args<typeof operation>);
    }
  }

  /** Every call of [operation] resolves to [value] (until changed). */
  answer<K extends Operation>(operation: K, value: Result<K>): this {
    this.lasting.set(operation, { kind: 'value', value } as Answer<Operation>);
    return this;
  }

  /** Every call of [operation] fails with [error] (until changed). */
  fail(operation: Operation, error: unknown): this {
    this.lasting.set(operation, { kind: 'error', error });
    return this;
  }

  /** Every call of [operation] runs [run] with the call's arguments (until changed). */
  answerWith<K extends Operation>(
    operation: K,
    run: (...args: Args<K>) => Result<K> | Promise<Result<K>>,
  ): this {
    this.lasting.set(operation, { kind: 'function', run } as unknown as Answer<Operation>);
    return this;
  }

  /** The next call of [operation] only resolves to [value]; queued answers go before the lasting one. */
  answerOnce<K extends Operation>(operation: K, value: Result<K>): this {
    this.queue(operation).push({ kind: 'value', value } as Answer<Operation>);
    return this;
  }

  /** The next call of [operation] only fails with [error]. */
  failOnce(operation: Operation, error: unknown): this {
    this.queue(operation).push({ kind: 'error', error });
    return this;
  }

  /** The calls of [operation], in order. */
  callsOf<K extends Operation>(operation: K): Args<K>[] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args as Args<K>);
  }

  private queue(operation: Operation): Answer<Operation>[] {
    let queue = this.answers.get(operation);
    if (!queue) {
      queue = [];
      this.answers.set(operation, queue);
    }
    return queue;
  }

  private async run<K extends Operation>(operation: K, args: Args<K>): Promise<Result<K>> {
    this.calls.push({ operation, args } as FakeCall);
    const answer = (this.answers.get(operation)?.shift() ?? this.lasting.get(operation)) as
      Answer<K> | undefined;
    if (!answer) {
      const real = emptyReplies[operation] as (...a: Args<K>) => Promise<Result<K>>;
      return real.apply(emptyReplies, args);
    }
    if (answer.kind === 'error') throw answer.error;
    if (answer.kind === 'value') return answer.value;
    return answer.run(...args);
  }
}

// ---- Wire level -----------------------------------------------------------------------------------------

export interface WireCall {
  readonly method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  readonly path: string;
  readonly auth: boolean;
  readonly query?: QueryParameters;
  readonly body?: JsonObject;
}

export class FakeApiClient implements ApiTransport {
  readonly calls: WireCall[] = [];
  private readonly replies: (JsonObject | { readonly error: unknown; readonly isError: true })[] = [];
  /** The reply when none is queued. */
  defaultReply: JsonObject = {};

  /** Queues the reply of the next call. */
  reply(object: JsonObject): this {
    this.replies.push(object);
    return this;
  }

  /** Queues a failure for the next call. */
  failNext(error: unknown): this {
    this.replies.push({ error, isError: true });
    return this;
  }

  get lastCall(): WireCall | undefined {
    return this.calls[this.calls.length - 1];
  }

  get(path: string, auth = true, query?: QueryParameters): Promise<JsonObject> {
    return this.record({ method: 'GET', path, auth, ...(query ? { query } : {}) });
  }

  post(path: string, body: JsonObject = {}, auth = true): Promise<JsonObject> {
    return this.record({ method: 'POST', path, auth, body });
  }

  patch(path: string, body: JsonObject = {}): Promise<JsonObject> {
    return this.record({ method: 'PATCH', path, auth: true, body });
  }

  delete(path: string): Promise<JsonObject> {
    return this.record({ method: 'DELETE', path, auth: true });
  }

  private async record(call: WireCall): Promise<JsonObject> {
    // A copy, so that later changes by the caller do not rewrite what was sent.
    this.calls.push(deepCopy(call) as WireCall);
    const next = this.replies.shift() ?? this.defaultReply;
    if ('isError' in next && next.isError === true) throw next.error;
    return next as JsonObject;
  }
}

/** A deep copy that keeps keys holding undefined, so a test sees a key sent without a value. */
function deepCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(deepCopy);
  if (value && typeof value === 'object' && !(value instanceof Date)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deepCopy(v)]));
  }
  return value;
}
