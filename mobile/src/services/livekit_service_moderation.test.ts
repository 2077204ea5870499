/*
 * Checks how a room data message becomes a moderation event, first at the reader, then at the
 * UTF-8 decoder beneath it, and last through a connected room service. The first two groups call
 * plain functions and compare their result, together with the debug log, at once. The last group
 * emits random messages on a fake room and predicts each outcome with a separate decoder. Log
 * lines appear synchronously with the message, while stream listeners run in later promise jobs,
 * so event counts are compared only after a wait.
 */
import * as fc from 'fast-check';
import { RoomEvent } from 'livekit-client';
import { TextDecoder } from 'node:util';
import { clearDebugLog, debugLines } from '@/lib/debug_log';
import { ModerationEvent } from '@/data/models/sessions';
import { RoomLiveKitService } from './livekit_service';
import { readModerationMessage } from './livekit_service_moderation';
import { decodeUtf8Strict } from './livekit_service_utf8';
import { FakeLiveKitPlatform, utf8 } from '@test/fake_room';

/**
 * A zero timer fires after all pending promise jobs, so one wait drains even a long chain of
 * broadcast deliveries.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * The final dot demands at least one character of detail after the prefix.
 */
const malformed = /^Malformed moderation message: ./;

// The log is shared between tests, and the exact line counts below hold only if each test starts
// with it empty.
beforeEach(clearDebugLog);

describe('reading a data message', () => {
  // The warning number arrives as the string "3" and must come out as the number 3; `terminates`
  // follows from the action "terminate".
  it('builds the event from a JSON object on the "moderation" topic', () => {
    const event = readModerationMessage(
      utf8(
        '{"type":"moderation_warning","targetIdentity":"u2","category":"contact_exchange","action":"terminate","warningNumber":"3","maxWarnings":3}',
      ),
      'moderation',
    );
    expect(event).toBeInstanceOf(ModerationEvent);
    expect(event).toMatchObject({
      type: 'moderation_warning',
      targetIdentity: 'u2',
      category: 'contact_exchange',
      warningNumber: 3,
      terminates: true,
    });
    expect(debugLines()).toEqual([]);
  });

  // Arrays and null need their own rows because `typeof` calls both 'object', so a type test alone
  // would let them through to the event parser.
  it.each([
    ['another topic', '{"type":"moderation_warning"}', 'chat'],
    ['no topic', '{"type":"moderation_warning"}', undefined],
    ['a topic that only looks alike', '{"type":"moderation_warning"}', 'Moderation'],
    ['a JSON array', '[{"type":"moderation_warning"}]', 'moderation'],
    ['a JSON string', '"moderation_warning"', 'moderation'],
    ['a JSON number', '3', 'moderation'],
    ['JSON null', 'null', 'moderation'],
  ])('ignores %s without a word', (_what, text, topic) => {
    expect(readModerationMessage(utf8(text), topic)).toBeUndefined();
    expect(debugLines()).toEqual([]);
  });

  // Offsets count from zero and name the sequence's first byte, except that a cut-off sequence
  // reports the end of the input: 22 e2 82 gives 3, its length. The overlong pair c1 bb would
  // decode to 0x40 + 0x3b = 0x7b, the code of "{". Rows with undefined check only the prefix, as
  // their detail is not the decoder's own text.
  it.each([
    ['invalid UTF-8', bytes(0x7b, 0xff, 0x7d), 'Invalid UTF-8 at byte 1'],
    ['an overlong encoding of "{"', bytes(0xc1, 0xbb), 'Invalid UTF-8 at byte 0'],
    ['a UTF-16 surrogate', bytes(0x22, 0xed, 0xa0, 0x80, 0x22), 'Invalid UTF-8 at byte 1'],
    ['a cut-off sequence', bytes(0x22, 0xe2, 0x82), 'Invalid UTF-8 at byte 3'],
    ['invalid JSON', utf8('{"type":'), undefined],
    ['an empty payload', bytes(), undefined],
    ['a field of the wrong type', utf8('{"type":7}'), undefined],
  ])('drops %s with one debug-log line', (_what, payload, detail) => {
    expect(readModerationMessage(payload, 'moderation')).toBeUndefined();
    const lines = debugLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(malformed);
    if (detail) expect(lines[0]).toBe(`Malformed moderation message: ${detail}`);
  });
});

describe('strict UTF-8', () => {
  // Despite its name, `ignoreBOM: true` keeps the byte-order mark in the output; `fatal` makes
  // malformed input throw instead of yielding replacement characters.
  const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const referenceDecode = (input: Uint8Array) => {
    try {
      return reference.decode(input);
    } catch {
      return undefined;
    }
  };
  // A throw becomes undefined on both sides, so one comparison covers both acceptance and text; an
  // empty input still differs, as it decodes to an empty string.
  const ownDecode = (input: Uint8Array) => {
    try {
      return decodeUtf8Strict(input);
    } catch {
      return undefined;
    }
  };

  it('agrees with a strict reference decoder on arbitrary bytes and on every kind of text', () => {
    // Bytes near the sequence boundaries, where the rules are, make malformed input likely.
    const edgyByte = fc.constantFrom(
      0x00,
      0x7f,
      0x80,
      0xbf,
      0xc0,
      0xc1,
      0xc2,
      0xdf,
      0xe0,
      0xed,
      0xef,
      0xf0,
      0xf4,
      0xf5,
      0xff,
    );
    const input = fc.oneof(
      fc.uint8Array({ maxLength: 24 }),
      fc
        .array(fc.oneof(edgyByte, fc.integer({ min: 0, max: 255 })), { maxLength: 24 })
        .map((a) => new Uint8Array(a)),
      fc.string({ unit: 'binary' }).map(utf8),
    );
    fc.assert(
      fc.property(input, (payload) => {
        expect(ownDecode(payload)).toBe(referenceDecode(payload));
      }),
      { numRuns: 5000 },
    );
  });

  it('keeps a leading byte-order mark and decodes long texts whole', () => {
    expect(decodeUtf8Strict(bytes(0xef, 0xbb, 0xbf, 0x41))).toBe('\ufeffA');
    // One repeat mixes sequences of one, two and four bytes and takes 21 bytes, so the whole text
    // is 42,000 bytes and 24,000 UTF-16 units.
    const long = 'بسم الله 🌙 '.repeat(2000);
    expect(decodeUtf8Strict(utf8(long))).toBe(long);
  });
});

describe('data messages through the room service', () => {
  // About three messages in four carry the right topic; otherwise most runs would end at the topic
  // check.
  const topic = fc.oneof(
    { weight: 3, arbitrary: fc.constant('moderation') },
    { weight: 1, arbitrary: fc.option(fc.string(), { nil: undefined }) },
  );
  // With no required keys, any field may be absent, down to an empty object.
  const moderationLike = fc.record(
    {
      type: fc.oneof(fc.constantFrom('moderation_warning', 'monitor_ready'), fc.jsonValue()),
      targetIdentity: fc.oneof(fc.string(), fc.jsonValue()),
      category: fc.oneof(fc.constantFrom('contact_exchange', 'social_chat', 'shouting'), fc.jsonValue()),
      action: fc.oneof(fc.constantFrom('warn', 'terminate'), fc.jsonValue()),
      warningNumber: fc.oneof(fc.integer(), fc.string(), fc.jsonValue()),
      maxWarnings: fc.oneof(fc.integer(), fc.jsonValue()),
    },
    { requiredKeys: [] },
  );
  const payload = fc.oneof(
    fc.uint8Array({ maxLength: 64 }),
    fc.jsonValue().map((value) => utf8(JSON.stringify(value) ?? '')),
    moderationLike.map((value) => utf8(JSON.stringify(value))),
    fc.string({ unit: 'binary' }).map(utf8),
  );

  /** What a message should come to, worked out apart from the service. */
  function expectedOutcome(
    data: Uint8Array,
    dataTopic: string | undefined,
  ): 'ignored' | 'event' | 'malformed' {
    // The topic comes first, as in the reader: broken bytes on another topic are ignored, not
    // malformed.
    if (dataTopic !== 'moderation') return 'ignored';
    let json: unknown;
    try {
      json = JSON.parse(new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(data));
    } catch {
      return 'malformed';
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return 'ignored';
    try {
      // The real parser decides here, so this test proves decoding, routing and logging, not the
      // field rules themselves.
      ModerationEvent.fromJson(json);
      return 'event';
    } catch {
      return 'malformed';
    }
  }

  it('10,000 random messages: nothing throws, the room stays, each malformed one leaves exactly one line', async () => {
    const platform = new FakeLiveKitPlatform('me');
    const service = new RoomLiveKitService(platform);
    const states: string[] = [];
    // Listeners go on before connecting, since a channel keeps nothing for later ones and
    // 'connecting' would be missed.
    service.callState.listen((state) => states.push(state));
    let events = 0;
    service.moderationEvents.listen(() => events++);
    await service.connect('me', 't', 'wss://a');
    const room = platform.room;
    let expectedEvents = 0;
    const seenOutcomes = new Set<string>();

    fc.assert(
      fc.property(payload, topic, (data, dataTopic) => {
        // Cleared for every message, so that the line count below belongs to this one alone.
        clearDebugLog();
        const outcome = expectedOutcome(data, dataTopic);
        seenOutcomes.add(outcome);
        expect(() =>
          room.emit(RoomEvent.DataReceived, data as Uint8Array<ArrayBuffer>, undefined, undefined, dataTopic),
        ).not.toThrow();
        const lines = debugLines();
        if (outcome === 'malformed') {
          expect(lines).toHaveLength(1);
          expect(lines[0]).toMatch(malformed);
        } else {
          expect(lines).toEqual([]);
        }
        if (outcome === 'event') expectedEvents++;
      }),
      { numRuns: 10_000 },
    );

    // The property ran synchronously, so its events are still queued until this wait.
    await settle();
    // Guards against generators that never reach one of the branches, which would leave it
    // untested.
    expect(seenOutcomes).toEqual(new Set(['ignored', 'event', 'malformed']));
    expect(events).toBe(expectedEvents);
    // Read before `dispose`, which itself leaves the room and takes the handler off.
    expect(room.disconnects).toBe(0);
    expect(room.listenerCount(RoomEvent.DataReceived)).toBe(1);
    expect(states).toEqual(['connecting', 'connected']);
    await service.dispose();
  });
});
