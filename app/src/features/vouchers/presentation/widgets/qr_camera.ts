// The camera behind the QR scanner: frames from getUserMedia read by BarcodeDetector where the browser has
// it, else by jsQR on a canvas. Each read reports the raw texts found in one frame, first barcode first.

export type CameraErrorKind = "permissionDenied" | "unsupported" | "other";

/** The camera's light, where the camera has one. */
export interface TorchControl {
  set(on: boolean): Promise<void>;
}

export interface QrCamera {
  /**
   * Starts reading into `video`; returns a stop function. `onTorch` hears once the camera runs whether it
   * offers a torch.
   */
  start(
    video: HTMLVideoElement,
    onCapture: (values: string[]) => void,
    onError: (kind: CameraErrorKind) => void,
    onTorch?: (torch: TorchControl | null) => void,
  ): () => void;
}

// The torch is a camera capability the DOM types do not name yet.
interface TorchTrack {
  getCapabilities?: () => { torch?: boolean };
  applyConstraints(constraints: { advanced: { torch: boolean }[] }): Promise<void>;
}

function torchOf(stream: MediaStream): TorchControl | null {
  const track = stream.getVideoTracks()[0] as unknown as TorchTrack | undefined;
  if (!track?.getCapabilities?.().torch) return null;
  return { set: (on) => track.applyConstraints({ advanced: [{ torch: on }] }) };
}

interface DetectedBarcode {
  rawValue?: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorCtor = new (options: { formats: string[] }) => BarcodeDetectorLike;

const FRAME_MS = 200;

export const browserQrCamera: QrCamera = {
  start(video, onCapture, onError, onTorch) {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
    void (async () => {
      if (!navigator.mediaDevices?.getUserMedia) {
        onError("unsupported");
        return;
      }
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" }, audio: false });
      } catch (error) {
        const name = error instanceof DOMException ? error.name : "";
        onError(
          name === "NotAllowedError" || name === "SecurityError" ? "permissionDenied" : name === "NotFoundError" ? "unsupported" : "other",
        );
        return;
      }
      if (stopped) {
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      video.srcObject = stream;
      await video.play().catch(() => undefined);
      if (stopped) return;
      try {
        onTorch?.(torchOf(stream));
      } catch {
        onTorch?.(null);
      }
      const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorCtor }).BarcodeDetector;
      const detector = Detector ? new Detector({ formats: ["qr_code"] }) : null;
      const jsQR = detector ? null : (await import("jsqr")).default;
      const canvas = document.createElement("canvas");
      const read = async () => {
        if (stopped) return;
        try {
          if (video.readyState >= 2) {
            if (detector) {
              const found = await detector.detect(video);
              onCapture(found.map((b) => b.rawValue ?? ""));
            } else if (jsQR && video.videoWidth > 0) {
              canvas.width = video.videoWidth;
              canvas.height = video.videoHeight;
              const ctx = canvas.getContext("2d", { willReadFrequently: true });
              ctx?.drawImage(video, 0, 0);
              const image = ctx?.getImageData(0, 0, canvas.width, canvas.height);
              const hit = image ? jsQR(image.data, image.width, image.height) : null;
              onCapture(hit ? [hit.data] : []);
            }
          }
        } catch {
          // a frame that fails to decode is skipped
        }
        timer = setTimeout(() => void read(), FRAME_MS);
      };
      void read();
    })();
    return stop;
  },
};
