import { serviceKey } from "./service-locator.ts";

/**
 * What the platform tells about the device, in the order the debug screen writes it:
 * "os" first, then the members of a phone's build record; null for what this platform
 * does not know.
 */
export interface DeviceInfoRecord {
  readonly os: string;
  readonly board: string | null;
  readonly brand: string | null;
  readonly device: string | null;
  readonly display: string | null;
  readonly fingerprint: string | null;
  readonly hardware: string | null;
  readonly host: string | null;
  readonly id: string | null;
  readonly manufacturer: string | null;
  readonly model: string | null;
  readonly product: string | null;
  readonly tags: string | null;
  readonly type: string | null;
  readonly isPhysicalDevice: boolean | null;
  readonly supported32BitAbis: readonly string[] | null;
  readonly supported64BitAbis: readonly string[] | null;
  readonly supportedAbis: readonly string[] | null;
  readonly systemFeatures: readonly string[] | null;
  readonly version: Readonly<Record<string, string | null>> | null;
}

/** The device's description. */
export interface DeviceInfo {
  /** @throws Error when the platform cannot tell. */
  read(): Promise<DeviceInfoRecord>;
}

/** A record with every member but "os" unknown. */
export function unknownDevice(os: string): DeviceInfoRecord {
  return {
    os,
    board: null,
    brand: null,
    device: null,
    display: null,
    fingerprint: null,
    hardware: null,
    host: null,
    id: null,
    manufacturer: null,
    model: null,
    product: null,
    tags: null,
    type: null,
    isPhysicalDevice: null,
    supported32BitAbis: null,
    supported64BitAbis: null,
    supportedAbis: null,
    systemFeatures: null,
    version: null,
  };
}

/** The locator key of the app's `DeviceInfo`, registered at start-up. */
export const deviceInfoKey = serviceKey<DeviceInfo>("DeviceInfo");
