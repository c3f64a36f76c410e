import { ValueNotifier } from "./listenable.ts";
import type { SystemBrightness, SystemBrightnessValue } from "./system-brightness.ts";

/** A `SystemBrightness` for tests; set `value` to switch it. */
export class FakeSystemBrightness extends ValueNotifier<SystemBrightnessValue> implements SystemBrightness {
  constructor(value: SystemBrightnessValue = "light") {
    super(value);
  }
}
