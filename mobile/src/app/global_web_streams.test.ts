import * as streams from './global_web_streams';

describe('the web streams for LiveKit on Android', () => {
  it('are the global ones, every name LiveKit assigns', () => {
    expect(streams).toEqual({
      ReadableStream: globalThis.ReadableStream,
      WritableStream: globalThis.WritableStream,
      TransformStream: globalThis.TransformStream,
      CountQueuingStrategy: globalThis.CountQueuingStrategy,
    });
    // Two undefined values would also compare equal, so this proves the class exists.
    expect(typeof streams.ReadableStream).toBe('function');
  });
});
