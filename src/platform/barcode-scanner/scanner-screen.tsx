/**
 * The scanner's own screen: the camera's picture over the whole screen with a viewfinder, a Cancel button
 * and the flash toggle. It reads frames until the decoder finds a code, then hands the outcome back.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { trapTab } from '../../toolkit/dialog';
import type { ScanOptions, ScanResult } from '../barcode-scanner';
import { ScanFormatError, ScannerPlatformError } from './errors';
import { openCamera, type OpenCamera } from './camera';
import { FrameDecoder } from './decoder';
import './scanner.css';

export type ScanOutcome = { readonly result: ScanResult } | { readonly error: Error };

export interface ScannerScreenProps {
  readonly options: ScanOptions;
  /** Called once, with the code read or the reason there is none. */
  readonly finish: (outcome: ScanOutcome) => void;
}

/** The least time between two decodes: a phone's camera gives far more frames than a scan needs. */
const decodeIntervalMs = 60;

function decoderFailure(error: unknown): ScannerPlatformError {
  return new ScannerPlatformError('DECODER_UNAVAILABLE', 'The code reader could not be loaded', error instanceof Error ? error.message : String(error));
}

/** Video elements with the frame callback (WICG video-rvfc), which the DOM typings may lack. */
interface FrameCallbackVideo {
  requestVideoFrameCallback?(callback: () => void): number;
}

function nextFrame(video: HTMLVideoElement, run: () => void): () => void {
  const timer = setTimeout(() => {
    const framed = video as HTMLVideoElement & FrameCallbackVideo;
    if (framed.requestVideoFrameCallback) framed.requestVideoFrameCallback(run);
    else run();
  }, decodeIntervalMs);
  return () => clearTimeout(timer);
}

export function ScannerScreen({ options, finish }: ScannerScreenProps) {
  const video = useRef<HTMLVideoElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const cancelButton = useRef<HTMLButtonElement>(null);
  const [camera, setCamera] = useState<OpenCamera | undefined>(undefined);
  const [flashOn, setFlashOn] = useState(false);
  const done = useRef(false);
  const end = (outcome: ScanOutcome) => {
    if (done.current) return;
    done.current = true;
    finish(outcome);
  };
  const cancel = () => end({ error: new ScanFormatError() });

  useLayoutEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    cancelButton.current?.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);

  useEffect(() => {
    const signal = options.signal;
    if (signal?.aborted) return cancel();
    signal?.addEventListener('abort', cancel);
    return () => signal?.removeEventListener('abort', cancel);
  }, [options.signal]);

  useEffect(() => {
    let live = true;
    let opened: OpenCamera | undefined;
    let stopLoop: (() => void) | undefined;
    const decoder = new FrameDecoder(options.restrictFormat ?? []);
    const decoderReady = decoder.ready();
    // The decoder loads while the camera starts; either one failing ends the scan.
    decoderReady.catch((error: unknown) => end({ error: decoderFailure(error) }));
    void openCamera({ useCamera: options.useCamera ?? -1, useAutoFocus: options.android?.useAutoFocus ?? true }).then(
      async (stream) => {
        if (!live) return stream.stop();
        opened = stream;
        setCamera(stream);
        if (options.autoEnableFlash && stream.torchSupported) {
          await stream.setTorch(true).then(() => setFlashOn(true), () => {});
        }
        const element = video.current;
        if (!element) return;
        element.srcObject = stream.stream;
        await element.play().catch(() => {
          // Autoplay of a muted camera preview is allowed; a refusal still leaves frames to read.
        });
        try {
          await decoderReady;
        } catch {
          // Told above: the scan has ended with the decoder's failure.
          return;
        }
        const tick = async () => {
          if (!live || done.current) return;
          try {
            const code = await decoder.decodeFrame(element);
            if (code && live) return end({ result: { rawContent: code.text, format: code.format } });
          } catch (error) {
            return end({ error: decoderFailure(error) });
          }
          stopLoop = nextFrame(element, () => void tick());
        };
        void tick();
      },
      (error: unknown) => end({ error: error instanceof Error ? error : new Error(String(error)) }),
    );
    return () => {
      live = false;
      stopLoop?.();
      opened?.stop();
    };
  }, []);

  const toggleFlash = () => {
    if (!camera?.torchSupported) return;
    const next = !flashOn;
    void camera.setTorch(next).then(
      () => setFlashOn(next),
      () => {},
    );
  };

  const { strings } = options;
  return (
    <div
      ref={surface}
      class="q-scanner"
      role="dialog"
      aria-modal="true"
      aria-label="Scanner"
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          event.preventDefault();
          cancel();
        } else if (event.key === 'Tab' && surface.current) {
          trapTab(event, surface.current);
        }
      }}
    >
      <video ref={video} class="q-scanner__video" muted playsInline autoplay aria-hidden="true" />
      <div class="q-scanner__finder" aria-hidden="true" />
      <div class="q-scanner__bar">
        <button ref={cancelButton} type="button" class="q-scanner__button" onClick={cancel}>
          {strings.cancel}
        </button>
        <button
          type="button"
          class="q-scanner__button"
          disabled={!camera?.torchSupported}
          title={camera && !camera.torchSupported ? 'This camera has no flash' : undefined}
          onClick={toggleFlash}
        >
          {flashOn ? strings.flash_off : strings.flash_on}
        </button>
      </div>
    </div>
  );
}
