/*
 * Drives the browser playback with a scripted room, page and tracks instead of real media. Emitted
 * room events reach the handlers that the playback registered, which attach or detach fake
 * elements; the list of element ids on the page is what the tests compare.
 */
import type { RoomEventCallbacks } from 'livekit-client';
import { playRemoteAudio, type PlaybackRoom } from './livekit_service_playback.web';

type Handler = (...args: unknown[]) => void;

function setUp() {
  const handlers = new Map<string, Handler[]>();
  const room: PlaybackRoom = {
    on(event, listener) {
      handlers.set(event, [...(handlers.get(event) ?? []), listener as Handler]);
    },
  };
  const emit = <E extends keyof RoomEventCallbacks>(event: E, ...args: unknown[]) =>
    handlers.get(event)?.forEach((handler) => handler(...args));
  const page: string[] = [];
  const container = { appendChild: <T>(element: T) => (page.push((element as { id: string }).id), element) };
  // One counter for all tracks of a test, so an id tells the order of attachment: a needless
  // second attach of the first track would make the next one 'audio-3'.
  let made = 0;
  const track = (kind: 'audio' | 'video') => {
    const elements: { id: string; remove: () => void }[] = [];
    return {
      kind,
      attach: () => {
        const element = {
          id: `${kind}-${++made}`,
          remove: () => page.splice(page.indexOf(element.id), 1),
        };
        elements.push(element);
        return element as unknown as HTMLMediaElement;
      },
      // Hands over the attached elements and forgets them, since the playback removes from the
      // page whatever detach returns.
      detach: () => elements.splice(0) as unknown as HTMLMediaElement[],
    };
  };
  playRemoteAudio(room, container as unknown as HTMLElement);
  return { emit, page, track };
}

describe('remote audio in the browser', () => {
  it('plays each remote audio track in an element of its own, and removes it when the track goes', () => {
    const { emit, page, track } = setUp();
    const first = track('audio');
    const second = track('audio');
    emit('trackSubscribed', first);
    // The repeated event must not attach again, and the video track below must get no element.
    emit('trackSubscribed', first);
    emit('trackSubscribed', second);
    emit('trackSubscribed', track('video'));
    expect(page).toEqual(['audio-1', 'audio-2']);

    emit('trackUnsubscribed', first);
    expect(page).toEqual(['audio-2']);
  });

  it('removes every element when the room closes', () => {
    const { emit, page, track } = setUp();
    emit('trackSubscribed', track('audio'));
    emit('trackSubscribed', track('audio'));
    // No unsubscribe events come first: closing the room has to clear both tracks by itself.
    emit('disconnected');
    expect(page).toEqual([]);
  });
});
