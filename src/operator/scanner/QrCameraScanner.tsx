import { Scanner, setZXingModuleOverrides, type IDetectedBarcode, type IScannerError, type IScannerHandle } from '@yudiel/react-qr-scanner';
import { useCallback, useEffect, useRef } from 'react';
import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { CameraError } from './scan';
import { streamOf, useTorch } from './useTorch';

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

/** The rear camera, decoding QR codes only, with a finder frame over the live image. */
export function QrCameraScanner({ paused, onDecode, onError }: QrCameraScannerProps) {
  const scanner = useRef<IScannerHandle | null>(null);
  const torch = useTorch(scanner);

  const handleScan = useCallback((codes: IDetectedBarcode[]) => onDecode(codes.map((code) => ({ rawValue: code.rawValue }))), [onDecode]);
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
