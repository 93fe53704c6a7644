// The scanner view: the camera inside a scanning frame, read by zxing-wasm, and the same
// reader over a picture the user chose.
//
//   const view = createScannerView(area, {
//     onmarked: (type, text, file) => ...,     // type: the numeric code of scanCodes.ts
//     vibrate: true, sound: true,
//   });
//   view.start();           // camera on; "...载入中..." until it draws; the first hit ends it
//   view.stop();            // camera off (the window hid)
//   await view.readPicture(blob)   // null when no code is found
//
// Without a camera or its permission the area shows a message (`failed`), and the page's
// other controls keep working. The reader's .wasm is served with the build and loads on
// the first read, so only the scan window ever fetches it.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { prepareZXingModule, type ReaderOptions, readBarcodes } from 'zxing-wasm/reader';
import { type CameraFailure, openCamera } from '../page/camera.ts';
import { scanTypeCode } from './scanCodes.ts';
import './scanner.css';

export interface ScanHit {
  type: number;
  text: string;
  file: string;
}

export interface ScannerOptions {
  onmarked: (type: number, text: string, file: string) => void;
  vibrate?: boolean;
  sound?: boolean;
  /** The camera could not be used; the view shows its own message too. */
  onFailed?: (reason: CameraFailure) => void;
}

export interface ScannerView {
  start(): void;
  stop(): void;
  readPicture(picture: Blob): Promise<ScanHit | null>;
  readonly scanning: boolean;
}

export const SCAN_LOADING = '...载入中...';
export const CAMERA_MESSAGES: Record<CameraFailure, string> = {
  denied: '无法使用摄像头：请在系统设置中允许本应用使用相机，或从相册选择图片',
  unavailable: '未找到可用的摄像头，可从相册选择图片',
};

const READER: ReaderOptions = { tryHarder: true, maxNumberOfSymbols: 1, formats: [] };
let prepared = false;
function prepare() {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  });
}

async function readOne(input: Blob | ImageData): Promise<ScanHit | null> {
  prepare();
  const results = await readBarcodes(input, READER);
  const hit = results.find((r) => r.isValid && r.text !== '');
  return hit ? { type: scanTypeCode(hit.format), text: hit.text, file: '' } : null;
}

/** Reads one frame of video or one picture; exported for the benchmark. */
export const readCode = readOne;

let audio: AudioContext | null = null;
function beep() {
  try {
    audio ??= new AudioContext();
    const osc = audio.createOscillator();
    const gain = audio.createGain();
    osc.frequency.value = 1800;
    gain.gain.value = 0.15;
    osc.connect(gain).connect(audio.destination);
    osc.start();
    osc.stop(audio.currentTime + 0.12);
  } catch {
    // no sound on this device
  }
}

export function createScannerView(area: HTMLElement, options: ScannerOptions): ScannerView {
  area.classList.add('qn-scanner');
  area.innerHTML = '';
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.className = 'qn-scanner-video';
  const frame = document.createElement('div');
  frame.className = 'qn-scanner-frame';
  frame.innerHTML = '<span class="qn-scanner-line"></span>';
  const note = document.createElement('p');
  note.className = 'qn-scanner-note';
  note.setAttribute('role', 'status');
  area.append(video, frame, note);

  const canvas = document.createElement('canvas');
  const ctx2d = canvas.getContext('2d', { willReadFrequently: true });
  let stream: MediaStream | null = null;
  let run = 0;
  let scanning = false;

  const say = (text: string, state: 'loading' | 'live' | 'failed') => {
    note.textContent = text;
    area.dataset.state = state;
  };

  const release = () => {
    for (const t of stream?.getTracks() ?? []) t.stop();
    stream = null;
    video.srcObject = null;
  };

  const hit = (h: ScanHit) => {
    if (options.vibrate) navigator.vibrate?.(200);
    if (options.sound) beep();
    options.onmarked(h.type, h.text, h.file);
  };

  async function loop(id: number) {
    while (id === run && scanning) {
      if (video.readyState >= 2 && video.videoWidth > 0 && ctx2d) {
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        ctx2d.drawImage(video, 0, 0);
        const found = await readOne(ctx2d.getImageData(0, 0, canvas.width, canvas.height)).catch(() => null);
        if (id !== run || !scanning) return;
        if (found) {
          view.stop();
          hit(found);
          return;
        }
      }
      await new Promise((r) => requestAnimationFrame(r));
    }
  }

  const view: ScannerView = {
    get scanning() {
      return scanning;
    },
    start() {
      if (scanning) return;
      scanning = true;
      const id = ++run;
      say(SCAN_LOADING, 'loading');
      prepare();
      openCamera().then(
        async (s) => {
          if (id !== run || !scanning) {
            for (const t of s.getTracks()) t.stop();
            return;
          }
          stream = s;
          video.srcObject = s;
          video.addEventListener('playing', () => id === run && say('将二维码/条码放入框内，即可自动扫描', 'live'), { once: true });
          await video.play().catch(() => undefined);
          void loop(id);
        },
        (reason: CameraFailure) => {
          if (id !== run) return;
          scanning = false;
          say(CAMERA_MESSAGES[reason] ?? CAMERA_MESSAGES.unavailable, 'failed');
          options.onFailed?.(reason);
        },
      );
    },
    stop() {
      scanning = false;
      run++;
      release();
    },
    async readPicture(picture) {
      const found = await readOne(picture).catch(() => null);
      if (found) {
        view.stop();
        hit(found);
      }
      return found;
    },
  };
  return view;
}
