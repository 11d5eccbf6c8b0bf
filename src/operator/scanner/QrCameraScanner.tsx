import { Scanner, setZXingModuleOverrides, type IDetectedBarcode, type IScannerError, type IScannerHandle } from '@yudiel/react-qr-scanner';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { CameraError } from './scan';

/*
 * The decoder's WebAssembly comes from our own origin: by default the widget fetches it from a
 * CDN, which the pages' security policy (and many of the cooperative's networks) refuse. This
 * runs when the chunk loads, before the widget first renders.
 */
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingReaderWasm : prefix + path),
});

export interface DecodedCode {
  rawValue: string;
}

export interface QrCameraScannerProps {
  /** A paused camera is stopped and reports nothing; the last frame stays as a still image. */
  paused: boolean;
  /** The codes found in one frame. */
  onDecode: (codes: DecodedCode[]) => void;
  onError: (error: CameraError) => void;
}

const FORMATS: ['qr_code'] = ['qr_code'];
// The rear camera; ideal sizes only, since a minimum size fails on 640x480 cameras.
const CONSTRAINTS: MediaTrackConstraints = { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } };
const COMPONENTS = { finder: true, torch: false, onOff: false, zoom: false };
const STYLES = {
  container: { width: '100%', height: '100%', aspectRatio: 'auto' },
  video: { width: '100%', height: '100%', objectFit: 'cover' as const },
};
// The widget's own messages are English and technical; these are what an operator can act on.
const OTHER_TEXTS: Record<string, string> = {
  'in-use': 'La camara esta siendo usada por otra aplicacion. Cierrala e intenta de nuevo.',
  overconstrained: 'La camara del dispositivo no admite la configuracion requerida.',
};

/** The widget's failures in this screen's words. */
export function toCameraError(error: Pick<IScannerError, 'kind'>): CameraError {
  switch (error.kind) {
    case 'permission-denied':
    case 'security':
      return { kind: 'permission-denied' };
    case 'no-camera':
    case 'unsupported':
      return { kind: 'no-camera' };
    case 'insecure-context':
      return { kind: 'insecure-context' };
    default:
      return { kind: error.kind, message: OTHER_TEXTS[error.kind] ?? '' };
  }
}

/** The camera stream a video element plays, if it plays one. */
function streamOf(video: HTMLVideoElement | null | undefined): MediaStream | null {
  const source = video?.srcObject;
  return source && 'getTracks' in source ? source : null;
}

function applyTorch(track: MediaStreamTrack, on: boolean): Promise<void> {
  return track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
}

/**
 * The torch of the running camera, offered only when its track has one. The widget opens a new
 * track each time the camera restarts; a torch the operator switched on is switched on again.
 */
function useTorch(scanner: RefObject<IScannerHandle | null>) {
  const [track, setTrack] = useState<MediaStreamTrack | null>(null);
  const [on, setOn] = useState(false);
  const wanted = useRef(false);

  useEffect(() => {
    const video = scanner.current?.getVideoElement();
    if (!video) return;
    const started = () => {
      const current = streamOf(video)?.getVideoTracks()[0];
      // Not every browser has getCapabilities, and the torch is not in the DOM typings yet.
      const capabilities = current?.getCapabilities?.() as { torch?: boolean } | undefined;
      const offersTorch = capabilities?.torch === true;
      setTrack(offersTorch && current ? current : null);
      setOn(false);
      if (offersTorch && current && wanted.current) {
        void applyTorch(current, true).then(
          () => setOn(true),
          () => undefined,
        );
      }
    };
    const stopped = () => {
      setTrack(null);
      setOn(false);
    };
    video.addEventListener('playing', started);
    video.addEventListener('emptied', stopped);
    return () => {
      video.removeEventListener('playing', started);
      video.removeEventListener('emptied', stopped);
    };
  }, [scanner]);

  const toggle = useCallback(() => {
    if (!track) return;
    const next = !on;
    wanted.current = next;
    void applyTorch(track, next).then(
      () => setOn(next),
      () => setTrack(null),
    );
  }, [track, on]);

  return { available: track !== null && track.readyState === 'live', on, toggle };
}

/** The rear camera, decoding QR codes only, with a finder frame over the live image. */
export function QrCameraScanner({ paused, onDecode, onError }: QrCameraScannerProps) {
  const scanner = useRef<IScannerHandle | null>(null);
  const torch = useTorch(scanner);

  const handleScan = useCallback(
    (codes: IDetectedBarcode[]) => onDecode(codes.map((code) => ({ rawValue: code.rawValue }))),
    [onDecode],
  );
  const handleError = useCallback((error: IScannerError) => onError(toCameraError(error)), [onError]);

  // The widget stops its camera when it unmounts; these tracks are stopped too, in case it is
  // still starting one as the screen is left.
  useEffect(() => {
    const video = scanner.current?.getVideoElement();
    return () => {
      for (const track of streamOf(video)?.getTracks() ?? []) track.stop();
    };
  }, []);

  return (
    <div className="qr-camera">
      <div className="qr-camera__viewport">
        <Scanner
          ref={scanner}
          onScan={handleScan}
          onError={handleError}
          constraints={CONSTRAINTS}
          formats={FORMATS}
          paused={paused}
          components={COMPONENTS}
          styles={STYLES}
          // The widget holds back repeats unless allowMultiple is set; the screen filters them itself.
          allowMultiple
          scanDelay={1500}
          retryDelay={300}
          sound={false}
          startTimeoutMs={10000}
        />
      </div>
      {torch.available ? (
        <button type="button" className="app-button app-button--ghost qr-camera__torch" aria-pressed={torch.on} onClick={torch.toggle}>
          Linterna
        </button>
      ) : null}
    </div>
  );
}
