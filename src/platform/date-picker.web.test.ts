// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { isoDay, parseIsoDay, WebDatePicker } from "./date-picker.web.ts";

describe("the web date picker", () => {
  it.each([
    ["1985-03-01", new Date(1985, 2, 1)],
    ["2024-02-29", new Date(2024, 1, 29)],
    ["2023-02-29", null],
    ["1.3.1985", null],
    ["", null],
  ])("reads %j as %s", (text, date) => {
    // `new Date(2023, 1, 29)` rolls over to 1 March; written back it is "2023-03-01", which
    // differs from the text, so null is expected.
    expect(parseIsoDay(text)).toEqual(date);
    if (date !== null) expect(isoDay(date)).toBe(text);
  });

  it("answers the picked day and takes its input away again", async () => {
    // Does nothing, so the request stays open; a throw here would settle it with null and remove
    // the input.
    HTMLInputElement.prototype.showPicker = () => {};
    const picking = new WebDatePicker().pickDate({
      initialDate: new Date(1990, 0, 1),
      firstDate: new Date(1920, 0, 1),
      lastDate: new Date(2024, 5, 30),
    });
    // `pickDate` appends its input synchronously, so it can be found before the promise is
    // awaited.
    const input = document.querySelector<HTMLInputElement>("input[type=date]");
    expect([input?.min, input?.max, input?.value]).toEqual(["1920-01-01", "2024-06-30", "1990-01-01"]);
    if (input) {
      input.value = "1985-03-01";
      // Setting `value` from code fires no event; this one makes the picker parse the value and
      // settle.
      input.dispatchEvent(new Event("change"));
    }
    await expect(picking).resolves.toEqual(new Date(1985, 2, 1));
    expect(document.querySelector("input[type=date]")).toBeNull();
  });

  it("answers null where the browser cannot show its picker", async () => {
    HTMLInputElement.prototype.showPicker = () => {
      throw new DOMException("no picker", "NotSupportedError");
    };
    const request = { initialDate: new Date(), firstDate: new Date(1920, 0, 1), lastDate: new Date() };
    // The throw is caught inside `pickDate`, which resolves with null instead of rejecting.
    await expect(new WebDatePicker().pickDate(request)).resolves.toBeNull();
  });
});
