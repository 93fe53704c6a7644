// The device camera for a page's scanner view: the back camera when there is one.
//
//   const stream = await openCamera();      // throws a CameraFailure (only the scanner view calls it)
//   video.srcObject = stream; ... stream.getTracks().forEach((t) => t.stop());

export type CameraFailure = 'denied' | 'unavailable';

export async function openCamera(
  constraints: MediaTrackConstraints = { facingMode: { ideal: 'environment' }, width: { ideal: 640 }, height: { ideal: 480 } },
  media: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
): Promise<MediaStream> {
  if (!media?.getUserMedia) throw 'unavailable' satisfies CameraFailure;
  try {
    return await media.getUserMedia({ video: constraints, audio: false });
  } catch (err) {
    const name = (err as { name?: string })?.name;
    throw (name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable') satisfies CameraFailure;
  }
}
