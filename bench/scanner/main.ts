// The page of the scanner benchmark: the camera as the scanner opens it and the app's
// detector (its ZXing module and .wasm served with the page). `window.benchRun(n)` takes
// n samples, each on a fresh animation frame: one detection of the video's current frame,
// then one canvas copy of it (drawImage and getImageData), the baseline.
import { loadDetector } from "../../src/platform/barcode-detection.web.ts";
import { SCANNER_VIDEO } from "../../src/platform/camera-permission.web.ts";

interface Samples {
  readonly detectMs: number[];
  readonly copyMs: number[];
  readonly codes: string[];
}

const bench = window as unknown as { benchRun?: (count: number) => Promise<Samples>; benchFailed?: string };

async function prepare(): Promise<void> {
  const video = document.body.appendChild(document.createElement("video"));
  video.srcObject = await navigator.mediaDevices.getUserMedia(SCANNER_VIDEO);
  video.muted = true;
  video.playsInline = true;
  await video.play();
  const detector = await loadDetector();
  const canvas = document.createElement("canvas");
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext("2d") as CanvasRenderingContext2D;
  bench.benchRun = async (count) => {
    const samples: Samples = { detectMs: [], copyMs: [], codes: [] };
    for (let i = 0; i < count; i++) {
      await new Promise((done) => requestAnimationFrame(done));
      let started = performance.now();
      const found = await detector.detect(video);
      samples.detectMs.push(performance.now() - started);
      samples.codes.push(found[0]?.rawValue ?? "");
      started = performance.now();
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      context.getImageData(0, 0, canvas.width, canvas.height);
      samples.copyMs.push(performance.now() - started);
    }
    return samples;
  };
}

prepare().catch((error: unknown) => {
  bench.benchFailed = String(error);
});
