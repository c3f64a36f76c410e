// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DateLocalization } from "../../common/global-i18n.ts";
import { Preferences } from "../../common/preference-utility.ts";
import { FakeDatePicker } from "../../platform/date-picker.fake.ts";
import { datePickerKey } from "../../platform/date-picker.ts";
import { FakeKeyValueStore } from "../../platform/key-value-store.fake.ts";
import { FakeSecureStore } from "../../platform/secure-store.fake.ts";
import { locator } from "../../platform/service-locator.ts";
import { StyledDateField } from "./styled-date-field.tsx";
import { TextEditingController } from "./text-editing-controller.ts";

let picker: FakeDatePicker;

// Each test gets a fresh picker with no recorded requests. Registering it before the tap is
// enough, since the field asks the locator only when it opens the picker.
beforeEach(async () => {
  await new Preferences({ plain: new FakeKeyValueStore(), secure: new FakeSecureStore() }).loadPreferences();
  picker = new FakeDatePicker();
  locator.registerSingleton(datePickerKey, picker);
});

describe("StyledDateField", () => {
  it("cannot be typed into and opens the picker from 1 January 1920 to today at the initial date", async () => {
    const controller = new TextEditingController();
    render(
      <StyledDateField
        controller={controller}
        label="Birthday"
        initialDate={new Date(1990, 4, 17)}
        onDateSelected={() => {}}
      />,
    );
    const field = screen.getByRole("textbox", { name: "Birthday" });
    // Typing clicks the field first, and that click opens the picker; the characters themselves
    // are refused because the input is read-only.
    await userEvent.type(field, "yesterday");
    expect(controller.text).toBe("");
    expect(picker.requests.length).toBeGreaterThan(0);
    const [request] = picker.requests;
    // Months count from 0, so this is 17 May 1990.
    expect(request?.initialDate).toEqual(new Date(1990, 4, 17));
    expect(request?.firstDate).toEqual(new Date(1920, 0, 1));
    // The field takes the current time when it opens the picker, a little earlier than this line
    // does. Comparing the day strings ignores that difference.
    expect(request?.lastDate.toDateString()).toBe(new Date().toDateString());
  });

  it("writes the picked date in the shop's format, reports it and reopens at it; a cancel changes nothing", async () => {
    const controller = new TextEditingController();
    const onDateSelected = vi.fn();
    render(<StyledDateField controller={controller} label="Birthday" onDateSelected={onDateSelected} />);
    const picked = new Date(1985, 2, 1);
    // Answers for two openings in order: 1 March 1985, then null for a cancel.
    picker.answers.push(picked, null);
    await userEvent.click(screen.getByRole("textbox", { name: "Birthday" }));
    // The tap handler starts the picker without awaiting it, so the text has to be waited for. The
    // callback follows in the same step as the text, which lets the next line check it directly.
    await vi.waitFor(() => expect(controller.text).toBe(DateLocalization.i18n(picked)));
    expect(onDateSelected).toHaveBeenCalledWith(picked);
    await userEvent.click(screen.getByRole("textbox", { name: "Birthday" }));
    await vi.waitFor(() => expect(picker.requests).toHaveLength(2));
    // No initialDate was passed, so the first opening started at the current day; the second
    // starts at the date remembered from the first pick.
    expect(picker.requests[1]?.initialDate).toEqual(picked);
    // A null answer returns before the text, the callback and the remembered date are touched, so
    // all three keep the result of the first pick.
    expect(controller.text).toBe(DateLocalization.i18n(picked));
    expect(onDateSelected).toHaveBeenCalledOnce();
  });

  it("opens the picker with Enter", async () => {
    render(
      <StyledDateField controller={new TextEditingController()} label="Birthday" onDateSelected={() => {}} />,
    );
    // Focus is set directly rather than by a click, because a click would open the picker too and
    // spoil the count of one request.
    screen.getByRole("textbox", { name: "Birthday" }).focus();
    await userEvent.keyboard("{Enter}");
    expect(picker.requests).toHaveLength(1);
  });
});
