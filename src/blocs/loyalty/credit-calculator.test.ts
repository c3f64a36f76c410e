/*
 * Checks the conversion of points to credit and back, the locale formats around it, and the
 * messages of the two input checks. Both directions share one `info`, and the id is the one thing
 * about a tier that the formulas read, since it selects the conversion factor.
 */
import { CalculatorInfo, EMPTY_TIER, Tier } from "flakora-api-loyalty";
import { describe, expect, it } from "vitest";
import {
  calculateCredit,
  calculatePoints,
  creditNumberFormat,
  creditValidator,
  formatCredit,
  parseCredit,
  pointsValidator,
} from "./credit-calculator.ts";

/**
 * Two routes lead to a factor of 0: `free` is listed with it, while `unknown` is absent and falls
 * back to it. Towards points, that factor returns 0 before the credit would be divided by it.
 */
const info = CalculatorInfo.fromJson({
  minimumPoints: 500,
  maximumPoints: 5000,
  conversionFactors: { gold: 0.01, free: 0 },
});
const tier = (id: string) => Tier.create({ ...EMPTY_TIER, id, name: id });
const de = creditNumberFormat("de-DE");
const ch = creditNumberFormat("de-CH");

describe("credit calculator formulas", () => {
  it.each([
    [1000, "gold", "10,00"],
    [1250, "gold", "12,50"],
    [123456, "gold", "1.234,56"],
    [1000, "unknown", "0,00"],
    [1000, "free", "0,00"],
  ])("turns %s points of tier %s into %s", (points, id, text) => {
    expect(formatCredit(calculateCredit(points, info, tier(id)), de)).toBe(text);
  });

  it("writes the Swiss format with its own separators", () => {
    // The grouping sign is taken from the format itself, so the expectation holds whichever
    // apostrophe the runtime's locale data uses.
    expect(formatCredit(1234.5, ch)).toBe(
      `1${ch.formatToParts(1000).find((p) => p.type === "group")?.value}234.50`,
    );
  });

  it("reads back what it wrote, in both formats", () => {
    for (const format of [de, ch]) expect(parseCredit(formatCredit(1234.5, format), format)).toBe(1234.5);
  });

  it.each([
    ["12,34", "gold", 1234],
    ["0,005", "gold", 1],
    ["1.234,56", "gold", 123456],
    ["12,34", "unknown", 0],
    ["12,34", "free", 0],
  ])("turns the credit %s of tier %s into %s points", (text, id, points) => {
    // For gold, 12,34 / 0.01 lands just below 1234 until it is tidied to 12 digits; 0,005 gives a
    // half, which rounds up to 1.
    const credit = parseCredit(text, de);
    expect(credit).not.toBeNull();
    expect(calculatePoints(credit ?? Number.NaN, info, tier(id))).toBe(points);
  });

  it.each([
    ["de-DE", "1.234,5", 1234.5],
    ["de-DE", "6,00", 6],
    ["de-CH", "6.00", 6],
    ["de-DE", "abc", null],
    ["de-DE", "", null],
  ])("parses %s credit %s as %s", (tag, text, value) => {
    expect(parseCredit(text, creditNumberFormat(tag))).toBe(value);
  });
});

describe("credit calculator validators", () => {
  it.each([
    ["", "Please enter the amount of points you want to convert!"],
    ["499", "You have to convert at least 500 points."],
    ["abc", "You have to convert at least 500 points."],
    ["500", null],
    ["5000", null],
    ["5001", "You can not convert more than 5000 points at once."],
  ])("checks the points %j", (text, message) => {
    // Both limits are inclusive. Text such as "abc" counts as 0 points, so it gets the message for
    // the minimum.
    expect(pointsValidator(text, info)).toBe(message);
  });

  it("asks for a credit only when the field is empty", () => {
    expect(creditValidator(" ")).toBe("Please enter the amount of credit you want to receive!");
    expect(creditValidator("1,00")).toBeNull();
  });
});
