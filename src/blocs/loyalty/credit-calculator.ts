import type { CalculatorInfo, Tier } from "flakora-api-loyalty";
import { i18n } from "../../common/translations.ts";

/** The shop's number format for credit: two decimals, grouping, no currency sign. */
export function creditNumberFormat(languageTag: string): Intl.NumberFormat {
  return new Intl.NumberFormat(languageTag, {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: true,
  });
}

/** The credit as the shop's locale writes it ("1.234,50" in de-DE, "1’234.50" in de-CH). */
export function formatCredit(credit: number, format: Intl.NumberFormat): string {
  return format.format(credit).trim();
}

function separators(format: Intl.NumberFormat): { readonly group: string; readonly decimal: string } {
  const parts = format.formatToParts(1234567.5);
  return {
    group: parts.find((part) => part.type === "group")?.value ?? "",
    decimal: parts.find((part) => part.type === "decimal")?.value ?? ".",
  };
}

/**
 * Reads a credit typed in the shop's format: its grouping separators dropped, its decimal
 * separator (or a point or comma typed instead) as the decimal point. Null when the text
 * does not read as a number.
 */
export function parseCredit(text: string, format: Intl.NumberFormat): number | null {
  const { group, decimal } = separators(format);
  let plain = text.trim().replace(/\s/g, "");
  if (group !== "") plain = plain.split(group).join("");
  if (decimal !== ".") plain = plain.split(decimal).join(".");
  plain = plain.replace(",", ".");
  if (!/^\d+(\.\d*)?$|^\.\d+$/.test(plain)) return null;
  return Number(plain);
}

/** Whole points typed; 0 when the text is not a whole number. */
export function pointsOf(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

function factorOf(info: CalculatorInfo, tier: Tier): number {
  return info.conversionFactors.get(tier.id) ?? 0;
}

/** Money for the points at the tier's factor; 0 without a factor. */
export function calculateCredit(points: number, info: CalculatorInfo, tier: Tier): number {
  return points * factorOf(info, tier);
}

/** Points for the credit at the tier's factor, halves away from zero; 0 without a factor or with 0. */
export function calculatePoints(credit: number, info: CalculatorInfo, tier: Tier): number {
  const factor = factorOf(info, tier);
  if (factor === 0) return 0;
  const exact = credit / factor;
  // Guards against 12.34 / 0.01 = 1233.9999999999998 before rounding.
  const tidy = Number(exact.toPrecision(12));
  return Math.sign(tidy) * Math.round(Math.abs(tidy));
}

export function pointsValidator(text: string, info: CalculatorInfo): string | null {
  if (text.trim() === "") return i18n("Please enter the amount of points you want to convert!");
  const points = pointsOf(text);
  if (points < info.minimumPoints) return i18n("You have to convert at least %s points.", info.minimumPoints);
  if (points > info.maximumPoints)
    return i18n("You can not convert more than %s points at once.", info.maximumPoints);
  return null;
}

export function creditValidator(text: string): string | null {
  return text.trim() === "" ? i18n("Please enter the amount of credit you want to receive!") : null;
}
