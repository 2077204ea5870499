// A scripted LiveKit room in the browser, in place of livekit-client's own: the web build is left as it is,
// and its livekit-client chunk is served with the module's `Room` replaced by a room that joins at once and
// that the test drives from outside (`window.__scriptedRooms`), with livekit-client's own event names and
// disconnect reasons. Everything else the chunk exports stays the client's.

/** dev-backend's LiveKit settings for a stack whose rooms are all scripted: nothing listens at the address. */
export const scriptedRoomLiveKit = {
  LIVEKIT_URL: 'ws://127.0.0.1:9',
  LIVEKIT_API_KEY: 'devkey',
  LIVEKIT_API_SECRET: 'a-secret-of-at-least-thirty-two-characters',
};

/** livekit-client's `DisconnectReason` values the tests use. */
export const DisconnectReason = {
  clientInitiated: 1,
  duplicateIdentity: 2,
  roomDeleted: 5,
  signalClose: 6,
};

// Runs in the page, inside the chunk's module factory, with the module's exports as `exports`.
function installScriptedRoom(exports, options) {
  const state = (window.__scriptedRooms ??= { rooms: [], startAudioCalls: 0, ...options });
  const identityOf = (token) => {
    try {
      return JSON.parse(atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/'))).sub ?? '';
    } catch {
      return '';
    }
  };
  class ScriptedRoom {
    constructor() {
      this.handlers = new Map();
      this.canPlaybackAudio = !state.blockPlayback;
      this.localParticipant = undefined;
      this.joins = [];
      state.rooms.push(this);
    }
    on(event, listener) {
      if (!this.handlers.has(event)) this.handlers.set(event, new Set());
      this.handlers.get(event).add(listener);
      return this;
    }
    off(event, listener) {
      this.handlers.get(event)?.delete(listener);
      return this;
    }
    removeAllListeners() {
      this.handlers.clear();
      return this;
    }
    emit(event, ...args) {
      for (const listener of [...(this.handlers.get(event) ?? [])]) listener(...args);
    }
    async connect(url, token) {
      this.joins.push({ url, identity: identityOf(token) });
      this.localParticipant = {
        identity: identityOf(token),
        microphone: [],
        async setMicrophoneEnabled(enabled) {
          this.microphone.push(enabled);
        },
      };
    }
    async disconnect() {
      this.left = true;
      this.emit('disconnected', 1);
    }
    async startAudio() {
      state.startAudioCalls += 1;
      if (!this.canPlaybackAudio) {
        this.canPlaybackAudio = true;
        this.emit('audioPlaybackChanged', true);
      }
    }
    /** A data message from the room's server on [topic]. */
    data(message, topic) {
      this.emit('dataReceived', new TextEncoder().encode(JSON.stringify(message)), undefined, 0, topic);
    }
  }
  exports.Room = ScriptedRoom;
}

/**
 * Serves [page]'s livekit-client chunk with the scripted room in place of the client's. Call before the page
 * first joins a session. With `blockPlayback`, the browser holds the page's audio back until `startAudio`.
 */
export async function useScriptedRoom(page, { blockPlayback = false } = {}) {
  await page.route(/\/livekit-client-[0-9a-f]+\.js$/, async (route) => {
    const response = await route.fetch();
    const source = await response.text();
    // A Metro module: __d(function(global, require, …, module, exports, …){…}, id, [dependencies]);
    const params = /^__d\(function\(([^)]*)\)\{/.exec(source);
    const end = /\},(\d+),\[[^\]]*\]\);?\s*$/.exec(source);
    if (!params || !end) throw new Error('the livekit-client chunk is not one Metro module');
    const exportsName = params[1].split(',')[5];
    const patched = `${source.slice(0, end.index)};(${installScriptedRoom.toString()})(${exportsName}, ${JSON.stringify({ blockPlayback })})${source.slice(end.index)}`;
    await route.fulfill({ response, body: patched });
  });
}

/** Runs [script] on the room the page made last, in the page: `(room, state) => …`. */
export function onRoom(page, script, arg) {
  return page.evaluate(
    ([source, value]) => {
      const state = window.__scriptedRooms;
      const room = state?.rooms.at(-1);
      if (!room) throw new Error('no scripted room was made');
      return new Function('room', 'state', 'arg', `return (${source})(room, state, arg);`)(
        room,
        state,
        value,
      );
    },
    [script.toString(), arg],
  );
}

/** How many rooms the page has made, and how often it started the blocked audio. */
export function roomCounts(page) {
  return page.evaluate(() => ({
    rooms: window.__scriptedRooms?.rooms.length ?? 0,
    startAudioCalls: window.__scriptedRooms?.startAudioCalls ?? 0,
  }));
}
