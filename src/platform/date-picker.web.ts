import type { DatePicker, DatePickerRequest } from "./date-picker.ts";

const pad = (value: number) => String(value).padStart(2, "0");

/** A day as the date input writes it: "yyyy-mm-dd" in local time. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day of a date input's value at local midnight; null for anything else. */
export function parseIsoDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return isoDay(date) === text ? date : null;
}

/**
 * `DatePicker` of the web build: the browser's own picker of a date input that exists
 * only while the picker is open. Browsers without `showPicker` answer null. A browser
 * that tells nothing when its picker is dismissed leaves the request open until the next.
 */
export class WebDatePicker implements DatePicker {
  #open: ((date: Date | null) => void) | null = null;

  pickDate(request: DatePickerRequest): Promise<Date | null> {
    this.#open?.(null);
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "date";
      input.min = isoDay(request.firstDate);
      input.max = isoDay(request.lastDate);
      input.value = isoDay(request.initialDate);
      input.tabIndex = -1;
      input.setAttribute("aria-hidden", "true");
      Object.assign(input.style, {
        position: "fixed",
        bottom: "0",
        left: "50%",
        opacity: "0",
        pointerEvents: "none",
      });
      let settled = false;
      const finish = (date: Date | null) => {
        if (settled) return;
        settled = true;
        if (this.#open === finish) this.#open = null;
        input.remove();
        resolve(date);
      };
      this.#open = finish;
      input.addEventListener("change", () => finish(parseIsoDay(input.value)));
      input.addEventListener("cancel", () => finish(null));
      document.body.append(input);
      try {
        input.focus();
        input.showPicker();
      } catch {
        finish(null);
      }
    });
  }
}
