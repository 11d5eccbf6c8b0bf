/*
 * Checks what QrCameraScanner gives the scanner widget and what it makes of the widget's reports,
 * with no real camera. A fake widget records its props and video element in a shared object;
 * startCamera then plays a stream in that element, and the tests look at the button and the track.
 * The shared object is not reset between tests.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

// The widget itself needs a camera; what it is given and what it reports are checked here.
const widget = vi.hoisted(() => ({
  props: null as Record<string, unknown> | null,
  video: null as HTMLVideoElement | null,
  overrides: [] as Array<{ locateFile: (path: string, prefix: string) => string }>,
}));
// Vitest hoists this call above the imports, so the factory may use only hoisted values such as
// widget and has to import React itself.
vi.mock('@yudiel/react-qr-scanner', async () => {
  const { createElement, forwardRef, useImperativeHandle, useRef } = await import('react');
  return {
    setZXingModuleOverrides: (overrides: { locateFile: (path: string, prefix: string) => string }) => widget.overrides.push(overrides),
    Scanner: forwardRef(function FakeScanner(props: Record<string, unknown>, ref) {
      widget.props = props;
      const video = useRef<HTMLVideoElement>(null);
      // The handle is attached before the parent's effects run, so useTorch already finds the
      // video element when it adds its listeners.
      useImperativeHandle(ref, () => ({ getVideoElement: () => video.current, getStream: () => null }), []);
      return createElement('video', {
        ref: (element: HTMLVideoElement | null) => {
          video.current = element;
          widget.video = element;
        },
      });
    }),
  };
});
vi.mock('zxing-wasm/reader/zxing_reader.wasm?url', () => ({ default: '/assets/zxing_reader-abc123.wasm' }));

/**
 * Loading the module runs its top-level override call, which leaves the entry the first test
 * reads.
 */
const { QrCameraScanner, toCameraError } = await import('./QrCameraScanner');

/**
 * The track must be "live", or the component would not offer the button even with a torch.
 */
function fakeTrack(torch: boolean) {
  return {
    readyState: 'live',
    getCapabilities: () => (torch ? { torch: true } : {}),
    applyConstraints: vi.fn(() => Promise.resolve()),
    stop: vi.fn(),
  };
}

/** Plays a stream of one track in the widget's video element, as a started camera does. */
function startCamera(track: ReturnType<typeof fakeTrack>) {
  const video = widget.video as HTMLVideoElement;
  // Configurable, because startCamera runs twice on one element and a second definition with
  // another value would otherwise throw.
  Object.defineProperty(video, 'srcObject', {
    configurable: true,
    value: { getVideoTracks: () => [track], getTracks: () => [track] },
  });
  // The listener sets state, and act flushes it so that the button can be queried straight away.
  act(() => {
    video.dispatchEvent(new Event('playing'));
  });
}

describe('QrCameraScanner', () => {
  it('serves the decoder from our own assets and asks for the rear camera, QR codes only, silently', () => {
    render(<QrCameraScanner paused={false} onDecode={() => undefined} onError={() => undefined} />);
    const [override] = widget.overrides;
    expect(override?.locateFile('zxing_reader.wasm', 'https://cdn.example/')).toBe('/assets/zxing_reader-abc123.wasm');
    // A partial match: props not listed here, such as the styles, may change without failing the
    // test.
    expect(widget.props).toMatchObject({
      constraints: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
      formats: ['qr_code'],
      allowMultiple: true,
      scanDelay: 1500,
      retryDelay: 300,
      sound: false,
      paused: false,
      components: { finder: true, torch: false },
    });
  });

  it('maps the widget failures onto the three kinds the screen tells apart', () => {
    // "aborted" has no text of its own, so its message is empty and cameraErrorText falls back to
    // its general sentence.
    expect(
      ['permission-denied', 'security', 'no-camera', 'unsupported', 'insecure-context', 'in-use', 'aborted'].map((kind) =>
        toCameraError({ kind: kind as never }),
      ),
    ).toEqual([
      { kind: 'permission-denied' },
      { kind: 'permission-denied' },
      { kind: 'no-camera' },
      { kind: 'no-camera' },
      { kind: 'insecure-context' },
      { kind: 'in-use', message: 'La camara esta siendo usada por otra aplicacion. Cierrala e intenta de nuevo.' },
      { kind: 'aborted', message: '' },
    ]);
  });

  it('offers "Linterna" only when the camera track has a torch, and switches it', async () => {
    const user = userEvent.setup();
    const { unmount } = render(<QrCameraScanner paused={false} onDecode={() => undefined} onError={() => undefined} />);
    startCamera(fakeTrack(false));
    expect(screen.queryByRole('button', { name: 'Linterna' })).not.toBeInTheDocument();

    const track = fakeTrack(true);
    startCamera(track);
    const torch = screen.getByRole('button', { name: 'Linterna' });
    expect(torch).toHaveAttribute('aria-pressed', 'false');
    await user.click(torch);
    expect(track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    expect(torch).toHaveAttribute('aria-pressed', 'true');

    // A restarted camera has a new track: the torch the operator wanted comes on again.
    const next = fakeTrack(true);
    // The "playing" event first resets the pressed state; the wish kept in a ref is what turns the
    // new track's torch on.
    startCamera(next);
    expect(next.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });

    // The cleanup stops the tracks through the video element it captured on mount, since the ref
    // is already null by then.
    unmount();
    expect(next.stop).toHaveBeenCalled();
  });
});
