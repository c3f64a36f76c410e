// Loaded with the scanner only: the detector, its ZXing module and the .wasm, which the
// app serves itself (the module would otherwise fetch it from a CDN).

export interface Detector {
  detect(source: HTMLVideoElement): Promise<readonly { readonly rawValue: string }[]>;
}

let detectorLoad: Promise<Detector> | null = null;

/** The one detector of the process, made on first use. */
export function loadDetector(): Promise<Detector> {
  detectorLoad ??= (async () => {
    const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
      import("barcode-detector/ponyfill"),
      import("zxing-wasm/reader/zxing_reader.wasm?url"),
    ]);
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasmUrl : prefix + path),
      },
    });
    return new BarcodeDetector({ formats: ["qr_code", "ean_13", "ean_8", "code_128", "data_matrix"] });
  })();
  detectorLoad.catch(() => {
    detectorLoad = null;
  });
  return detectorLoad;
}
