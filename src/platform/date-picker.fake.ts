import type { DatePicker, DatePickerRequest } from "./date-picker.ts";

/** A date picker that records each request and answers with the next of `answers` (null when none are left). */
export class FakeDatePicker implements DatePicker {
  readonly requests: DatePickerRequest[] = [];
  readonly answers: (Date | null)[] = [];

  async pickDate(request: DatePickerRequest): Promise<Date | null> {
    this.requests.push(request);
    return this.answers.shift() ?? null;
  }
}
