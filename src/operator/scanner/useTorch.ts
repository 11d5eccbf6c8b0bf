import type { IScannerHandle } from '@yudiel/react-qr-scanner';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** The camera stream a video element plays, if it plays one. */
export function streamOf(video: HTMLVideoElement | null | undefined): MediaStream | null {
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
export function useTorch(scanner: RefObject<IScannerHandle | null>) {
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
