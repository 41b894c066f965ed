// QR scanning inside the app: the camera, the decoder from its own chunk, the two scan
// flows and the connection reset.
import { BACKEND_KEY } from '../core/boot.ts';
import { byId, setShown } from '../core/dom.ts';
import { askConfirm } from '../core/notice.ts';
import { getItem, removeItem, setItem } from '../core/storage.ts';
import { forgetKeptState } from '../core/last-snapshot.ts';
import { t } from '../base/i18n.ts';
import { setLine } from './ui.ts';
import { parseSetupQr, type SetupCode } from './weburl.ts';

export type QrDecoder = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null;

export const UNAVAILABLE = 'scanner not available';
/** Frames are scaled down to this width; a QR code filling the picture still decodes. */
const FRAME_WIDTH = 640;

/**
 * One shared load. A load that ends without the decoder stays the answer; a load that
 * fails outright is forgotten, so the next call tries again.
 */
export function decoderLoader(importer: () => Promise<{ default?: unknown }>): () => Promise<QrDecoder> {
  let loading: Promise<QrDecoder> | null = null;
  return () => {
    loading ??= importer().then(
      (module) => {
        if (typeof module?.default !== 'function') throw new Error(UNAVAILABLE);
        return module.default as QrDecoder;
      },
      () => {
        loading = null;
        throw new Error(UNAVAILABLE);
      },
    );
    return loading;
  };
}

export const loadQrDecoder = decoderLoader(() => import('jsqr'));

let cancelScan: (() => void) | null = null;

export function scanCancel(): void {
  cancelScan?.();
}

async function cameraStream(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('camera not available');
  // Asked as an ideal: cameras that report no facing would refuse an exact request.
  return navigator.mediaDevices.getUserMedia({
    video: { facingMode: { ideal: 'environment' } },
    audio: false,
  });
}

/** The text of the first QR code seen, or '' when the user cancelled. */
export async function scanQrText(): Promise<string> {
  const decode = await loadQrDecoder();
  const stream = await cameraStream();
  const video = byId<HTMLVideoElement>('scan-video');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return new Promise<string>((resolve, reject) => {
    let frame = 0;
    let ended = false;
    const end = (outcome: () => void): void => {
      if (ended) return;
      ended = true;
      cancelScan = null;
      cancelAnimationFrame(frame);
      for (const track of stream.getTracks()) track.stop();
      if (video) video.srcObject = null;
      setShown('scan-view', false);
      outcome();
    };
    const tick = (): void => {
      if (ended) return;
      try {
        if (video && context && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth) {
          const scale = Math.min(1, FRAME_WIDTH / video.videoWidth);
          canvas.width = Math.round(video.videoWidth * scale);
          canvas.height = Math.round(video.videoHeight * scale);
          context.drawImage(video, 0, 0, canvas.width, canvas.height);
          const image = context.getImageData(0, 0, canvas.width, canvas.height);
          const code = decode(image.data, image.width, image.height);
          if (code?.data) return end(() => resolve(code.data));
        }
      } catch (e) {
        return end(() => reject(e instanceof Error ? e : new Error(String(e))));
      }
      frame = requestAnimationFrame(tick);
    };
    cancelScan = () => end(() => resolve(''));
    setShown('scan-view', true);
    if (video) {
      video.srcObject = stream;
      void video.play().catch(() => undefined);
    }
    frame = requestAnimationFrame(tick);
  });
}

/** Binds the app to the scanned backend with the scanned token and starts over. */
export function applyScannedSetup(code: SetupCode): void {
  // What another backend or account showed must not come back with the new token.
  forgetKeptState();
  setItem(BACKEND_KEY, code.backend);
  setItem('auth_token', code.token);
  location.reload();
}

function scanFailure(e: unknown): string {
  return t('token_scan_failed', { msg: e instanceof Error ? e.message : String(e) });
}

export async function scanSetupQr(): Promise<void> {
  setLine('setup-error', '');
  try {
    const text = await scanQrText();
    if (!text) return;
    const code = parseSetupQr(text);
    if (!code) return setLine('setup-error', t('token_scan_no_token'));
    applyScannedSetup(code);
  } catch (e) {
    setLine('setup-error', scanFailure(e));
  }
}

export async function scanLoginQr(): Promise<void> {
  setLine('login-error', '');
  try {
    const text = await scanQrText();
    if (!text) return;
    const code = parseSetupQr(text);
    if (!code) return setLine('login-error', t('token_scan_no_token'));
    const current = getItem(BACKEND_KEY);
    if (current && current !== code.backend) {
      const question = t('token_scan_other_backend', { url: code.backend, current });
      if (!(await askConfirm(question, t('ok_switch_backend')))) code.backend = current;
    }
    applyScannedSetup(code);
  } catch (e) {
    setLine('login-error', scanFailure(e));
  }
}

export async function resetConnection(): Promise<void> {
  if (!(await askConfirm(t('token_reset_confirm'), t('token_reset_connection')))) return;
  removeItem(BACKEND_KEY);
  removeItem('auth_token');
  forgetKeptState();
  location.reload();
}
