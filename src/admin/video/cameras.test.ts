/*
 * Checks the camera helpers against literal inputs: the reduction of a reply to rows, the choice
 * of how a stream is played and the orientation around full screen.
 */
import { describe, expect, it } from 'vitest';
import { camerasOf, orientationFor, streamKind } from './cameras.ts';

describe('cameras', () => {
  it('keeps name and stream only', () => {
    expect(camerasOf([{ name: '门', videoSrc: 'http://a/b.m3u8', appKey: 'k', secret: 's', videoType: 'hls' }, null])).toEqual([
      { name: '门', videoSrc: 'http://a/b.m3u8' },
    ]);
    expect(camerasOf(null)).toEqual([]);
  });

  // The ending is tested on the URL's path alone, so "?t=1" does not hide ".M3U8"; the empty text
  // is no URL and makes new URL throw.
  it.each([
    ['http://a/live.m3u8', 'hls'],
    ['https://a/live.M3U8?t=1', 'hls'],
    ['https://a/clip.mp4', 'file'],
    ['rtmp://a/live/door', 'unsupported'],
    ['javascript:alert(1)', 'unsupported'],
    ['', 'unsupported'],
  ])('stream %j is %s', (src, kind) => {
    expect(streamKind(src)).toBe(kind);
  });

  it.each([
    [true, true, 'landscape'],
    [true, false, 'landscape'],
    [false, true, 'portrait'],
    [false, false, 'landscape'],
  ] as const)('entering %s on a phone %s → %s', (entering, phone, o) => {
    expect(orientationFor(entering, phone)).toBe(o);
  });
});
