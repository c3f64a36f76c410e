import { type DeviceInfo, type DeviceInfoRecord, unknownDevice } from "./device-info.ts";

/** Answers with `record`, or rejects with `failure`; `pending` keeps every read unanswered. */
export class FakeDeviceInfo implements DeviceInfo {
  record: DeviceInfoRecord = { ...unknownDevice("fake"), model: "Test phone" };
  failure: Error | null = null;
  pending = false;

  read(): Promise<DeviceInfoRecord> {
    if (this.pending) return new Promise(() => {});
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.record);
  }
}
