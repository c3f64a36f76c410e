/*
 * Describes the browser by reading `navigator` once per call and laying what it finds over the
 * `unknownDevice("web")` defaults. Without client hints only the user agent text is known. With
 * them, the cheap fields are combined with the asynchronously requested ones, and `text` turns
 * every unusable value into null.
 */
import { type DeviceInfo, type DeviceInfoRecord, unknownDevice } from "./device-info.ts";

interface UserAgentBrand {
  readonly brand: string;
  readonly version: string;
}

interface UserAgentData {
  readonly brands?: readonly UserAgentBrand[];
  readonly mobile?: boolean;
  readonly platform?: string;
  getHighEntropyValues?(hints: readonly string[]): Promise<Record<string, unknown>>;
}

function text(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/** The browser's description of itself: client hints where offered, else the user agent. */
export class WebDeviceInfo implements DeviceInfo {
  async read(): Promise<DeviceInfoRecord> {
    const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    if (!data) {
      return { ...unknownDevice("web"), display: navigator.userAgent, version: { release: null } };
    }
    // A browser may have the hints object but not this method; the empty object then makes model,
    // architecture and release null instead of failing.
    const high =
      (await data.getHighEntropyValues?.(["model", "platformVersion", "architecture", "bitness"])) ?? {};
    // Brands "A" 1 and "B" 2 give "A 1, B 2"; an empty list gives "", which `text` turns into
    // null.
    const brands = data.brands?.map((brand) => `${brand.brand} ${brand.version}`).join(", ");
    const architecture = text(high.architecture);
    return {
      ...unknownDevice("web"),
      brand: text(brands),
      display: navigator.userAgent,
      model: text(high.model),
      product: text(data.platform),
      type: data.mobile === undefined ? null : data.mobile ? "mobile" : "desktop",
      supportedAbis: architecture === null ? null : [architecture],
      version: { release: text(high.platformVersion) },
    };
  }
}
