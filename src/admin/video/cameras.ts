// Cameras of "/admin/video/getVMPList" and the player's stream rules.

/** What the client keeps of a camera: its label and stream, never its keys. */
export interface CameraRecord {
  name: string;
  videoSrc: string;
}

export const PLAYER_ID = 'videoControlPage';
export const NO_CAMERAS = '没有配置视频';
export const UNSUPPORTED_STREAM = '此视频流格式无法在本设备播放';
export const PLAYBACK_FAILED = '视频无法播放';
export const HLS_TYPE = 'application/x-mpegURL';

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The reply's cameras, reduced to name and stream; `appKey` and `secret` are dropped here. */
export function camerasOf(object: unknown): CameraRecord[] {
  if (!Array.isArray(object)) return [];
  return object
    .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
    .map((c) => ({ name: text(c.name), videoSrc: text(c.videoSrc) }));
}

export type StreamKind = 'hls' | 'file' | 'unsupported';

/** Only http(s) streams reach the video element; a playlist address is HLS. */
export function streamKind(src: string): StreamKind {
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return 'unsupported';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'unsupported';
  return /\.m3u8$/i.test(url.pathname) ? 'hls' : 'file';
}

export type Orientation = 'portrait' | 'landscape';

/** The lock on entering (landscape) and leaving full screen (phones portrait, others landscape). */
export function orientationFor(entering: boolean, isMobile: boolean): Orientation {
  return entering || !isMobile ? 'landscape' : 'portrait';
}
