import type { RemoteTrack, RoomEventCallbacks } from 'livekit-client';

type PlaybackEvent = 'trackSubscribed' | 'trackUnsubscribed' | 'disconnected';

/** What the playback needs of a livekit-client room. */
export interface PlaybackRoom {
  on<E extends PlaybackEvent>(event: E, listener: RoomEventCallbacks[E]): unknown;
}

type PlayableTrack = Pick<RemoteTrack, 'kind' | 'attach' | 'detach'>;

/**
 * Plays the other participant's voice in the browser. livekit-client leaves a remote track silent until it is
 * attached to a media element (Android's WebRTC plays it by itself); each audio track gets an element of its
 * own in [container], removed when the track goes or the room closes.
 */
export function playRemoteAudio(room: PlaybackRoom, container: Pick<HTMLElement, 'appendChild'>): void {
  const playing = new Map<PlayableTrack, HTMLMediaElement[]>();
  const stop = (track: PlayableTrack) => {
    for (const element of track.detach()) element.remove();
    playing.delete(track);
  };
  room.on('trackSubscribed', (track: PlayableTrack) => {
    if (track.kind !== 'audio' || playing.has(track)) return;
    const element = track.attach();
    container.appendChild(element);
    playing.set(track, [element]);
  });
  room.on('trackUnsubscribed', (track: PlayableTrack) => {
    if (playing.has(track)) stop(track);
  });
  room.on('disconnected', () => {
    for (const track of [...playing.keys()]) stop(track);
  });
}
