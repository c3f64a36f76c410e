import { serviceKey } from "./service-locator.ts";

/** What the date picker offers. Dates are calendar days; their time of day is ignored. */
export interface DatePickerRequest {
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
}

/** The system's date picker. */
export interface DatePicker {
  /** The day the user picked, at local midnight; null when the picker was closed without one. Never rejects. */
  pickDate(request: DatePickerRequest): Promise<Date | null>;
}

/** The locator key of the app's `DatePicker`, registered at start-up. */
export const datePickerKey = serviceKey<DatePicker>("DatePicker");
