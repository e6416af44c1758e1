/** The scanner's camera: a video stream from `getUserMedia` (W3C Media Capture and Streams) and its torch. */
import { permissionNotGranted, ScannerPlatformError } from './errors';

export interface CameraRequest {
  /** An index into the device's cameras; -1 (or an index past the last) for the default, the back camera. */
  readonly useCamera: number;
  /** Keep focusing while filming, where the camera can. */
  readonly useAutoFocus: boolean;
}

export interface OpenCamera {
  readonly stream: MediaStream;
  /** Whether the camera has a torch that the page may switch. */
  readonly torchSupported: boolean;
  /** Switches the torch; rejects when the camera refuses. */
  setTorch(on: boolean): Promise<void>;
  /** Stops filming; the camera's light goes out. */
  stop(): void;
}

/** Capabilities and constraints of camera tracks (W3C Image Capture) that the DOM typings leave out. */
interface CameraCapabilities {
  torch?: boolean;
  focusMode?: string[];
}
interface CameraConstraintSet extends MediaTrackConstraintSet {
  torch?: boolean;
  focusMode?: string;
}

/** The scanner's error for a camera that could not be opened. */
export function cameraFailure(error: unknown): ScannerPlatformError {
  const name = error instanceof Error ? error.name : '';
  const details = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new ScannerPlatformError(permissionNotGranted, 'The camera may not be used', details);
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return new ScannerPlatformError('CAMERA_UNAVAILABLE', 'This device has no camera to scan with', details);
  }
  return new ScannerPlatformError('CAMERA_UNAVAILABLE', 'The camera could not be started', details);
}

async function videoConstraints(devices: MediaDevices, index: number): Promise<MediaTrackConstraints> {
  const size = { width: { ideal: 1280 }, height: { ideal: 720 } };
  if (index >= 0) {
    // Device ids (and labels) are listed once the page may use the camera; before that the default serves.
    const cameras = (await devices.enumerateDevices()).filter((device) => device.kind === 'videoinput' && device.deviceId);
    const chosen = cameras[index];
    if (chosen) return { ...size, deviceId: { exact: chosen.deviceId } };
  }
  return { ...size, facingMode: { ideal: 'environment' } };
}

/** Opens the camera for scanning; rejects with a `ScannerPlatformError`. */
export async function openCamera(request: CameraRequest, devices: MediaDevices | undefined = navigator.mediaDevices): Promise<OpenCamera> {
  if (!devices?.getUserMedia) {
    // Browsers offer the camera to secure pages (https, localhost) only.
    throw new ScannerPlatformError('CAMERA_UNAVAILABLE', 'This browser offers no camera to this page');
  }
  let stream: MediaStream;
  try {
    stream = await devices.getUserMedia({ audio: false, video: await videoConstraints(devices, request.useCamera) });
  } catch (error) {
    throw cameraFailure(error);
  }
  const track = stream.getVideoTracks()[0];
  const capabilities: CameraCapabilities = (track?.getCapabilities?.() as CameraCapabilities | undefined) ?? {};
  if (track && request.useAutoFocus && capabilities.focusMode?.includes('continuous')) {
    const focus: CameraConstraintSet = { focusMode: 'continuous' };
    // A camera that will not take it still scans, with its own focus.
    await track.applyConstraints({ advanced: [focus] }).catch(() => {});
  }
  return {
    stream,
    torchSupported: capabilities.torch === true,
    async setTorch(on) {
      const torch: CameraConstraintSet = { torch: on };
      await track?.applyConstraints({ advanced: [torch] });
    },
    stop() {
      for (const each of stream.getTracks()) each.stop();
    },
  };
}
