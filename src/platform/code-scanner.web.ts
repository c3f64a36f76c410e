import { SCANNER_VIDEO } from "./camera-permission.web.ts";
import type { CodeScanner, ScanSession } from "./code-scanner.ts";

/** Between the end of one detection and the start of the next. */
export const DETECT_INTERVAL_MS = 150;

/** The browser's camera with a ZXing detector, one detection in flight at a time. */
export class WebCodeScanner implements CodeScanner {
  async start(video: HTMLVideoElement, onCode: (code: string) => void): Promise<ScanSession> {
    const stream = await navigator.mediaDevices.getUserMedia(SCANNER_VIDEO);
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      if (video.srcObject === stream) video.srcObject = null;
    };
    try {
      video.srcObject = stream;
      video.muted = true;
      video.playsInline = true;
      await video.play();
      const { loadDetector } = await import("./barcode-detection.web.ts");
      const detector = await loadDetector();
      const tick = async () => {
        timer = null;
        if (stopped) return;
        try {
          if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
            const found = await detector.detect(video);
            const code = found[0]?.rawValue;
            if (!stopped && code !== undefined && code !== "") onCode(code);
          }
        } catch {
          // A frame that cannot be read is skipped; the next one is tried.
        }
        if (!stopped) timer = setTimeout(tick, DETECT_INTERVAL_MS);
      };
      void tick();
    } catch (error) {
      stop();
      throw error;
    }
    return { stop };
  }
}
