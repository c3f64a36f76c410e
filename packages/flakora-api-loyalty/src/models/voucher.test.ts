/*
 * Reads voucher and calculator samples and checks the values kept, the inputs refused and the JSON
 * written back. The rows vary a valid sample, and `readOrFails` gives the model or the text
 * "fails", as the last item of the row expects. Dates and the order of the conversion factors get
 * tests of their own, because comparing plain values would not cover them.
 */
import { DateTime, parseJson, writeJson } from "flakora-api-core";
import { assertReadsOrFails, readOrFails } from "flakora-api-core/testing";
import { describe, expect, it } from "vitest";
import { CalculatorInfo, Voucher, VoucherStatus } from "./voucher.ts";

/**
 * The keys stand in table order and the date has the form the writer produces, with milliseconds
 * and Z. The write test relies on both when it expects this same object back.
 */
const voucherJson = {
  id: 9,
  status: "purchased",
  requiredPoints: 500,
  name: "5 € voucher",
  description: "For your next order",
  image: "https://img.example/v.png",
  code: "CLUB-5-XYZ",
  value: 4.99,
  offerId: 15,
  date: "2024-03-01T12:00:00.000Z",
};

describe("Voucher", () => {
  // A date without time and zone is read as local midnight, so that row builds its expected value
  // with `DateTime.local`. In the row with `requiredPoints` 500.5, the integer field drops the
  // fraction and gives 500.
  it.each<[string, Record<string, unknown>, Partial<Voucher> | "fails"]>([
    [
      "a purchased voucher",
      voucherJson,
      { status: VoucherStatus.purchased, code: "CLUB-5-XYZ", value: 4.99 },
    ],
    ["no date", { ...voucherJson, date: undefined }, { date: null }],
    ["a date without zone", { ...voucherJson, date: "2024-03-01" }, { date: DateTime.local(2024, 3, 1) }],
    [
      "offerId 15.0 and requiredPoints 500.5",
      { ...voucherJson, offerId: 15.0, requiredPoints: 500.5 },
      { offerId: 15, requiredPoints: 500 },
    ],
    [
      "only the required keys",
      { id: 9, status: "available", requiredPoints: 500 },
      { code: null, value: null, offerId: null, date: null },
    ],
    ["status redeemed", { ...voucherJson, status: "redeemed" }, { status: VoucherStatus.redeemed }],
    ["a status outside the table", { ...voucherJson, status: "expired" }, "fails"],
    ["no status", { ...voucherJson, status: undefined }, "fails"],
    ["a date that is not ISO 8601", { ...voucherJson, date: "1.3.2024" }, "fails"],
    ["a date as number", { ...voucherJson, date: 1709294400000 }, "fails"],
    ["a code as number", { ...voucherJson, code: 5 }, "fails"],
  ])("reads %s", (_, json, expected) => {
    const voucher = readOrFails(Voucher, json);
    if (expected === "fails") expect(voucher).toBe("fails");
    else expect(voucher).toMatchObject(expected);
  });

  it("writes every key in table order, the date as ISO text with Z or null", () => {
    expect(parseJson(writeJson(Voucher.fromJson(voucherJson)))).toEqual(voucherJson);
    // `toJson` gives the object before it becomes text; the key `date` must be there even when its
    // value is null.
    const json = Voucher.toJson(Voucher.fromJson({ ...voucherJson, date: null }));
    expect(Object.keys(json)).toEqual(Object.keys(voucherJson));
    expect(json.date).toBeNull();
  });

  it("compares dates by their point in time", () => {
    const a = Voucher.fromJson(voucherJson);
    // 13:00 at +01:00 is 12:00 UTC, the same moment as in the sample, so the differing text must
    // not matter. The next case is one second later and must be unequal.
    expect(Voucher.equals(a, Voucher.fromJson({ ...voucherJson, date: "2024-03-01T13:00:00+01:00" }))).toBe(
      true,
    );
    expect(Voucher.equals(a, Voucher.fromJson({ ...voucherJson, date: "2024-03-01T12:00:01Z" }))).toBe(false);
    expect(String(a)).toBe("Voucher");
  });

  it("reads any JSON value or fails with DeserializationException", () => {
    assertReadsOrFails(Voucher, voucherJson);
  });
});

describe("CalculatorInfo", () => {
  const infoJson = {
    minimumPoints: 100,
    maximumPoints: 5000,
    conversionFactors: { "tier-2": 0.02, "tier-1": 0.01 },
  };

  // An empty object is a valid map without entries, but a null factor fails because the map's
  // values are not optional.
  it.each<[string, Record<string, unknown>, Partial<CalculatorInfo> | "fails"]>([
    [
      "factors in the server's order",
      infoJson,
      {
        conversionFactors: new Map([
          ["tier-2", 0.02],
          ["tier-1", 0.01],
        ]),
      },
    ],
    ["an empty factor object", { ...infoJson, conversionFactors: {} }, { conversionFactors: new Map() }],
    ["minimumPoints 100.7", { ...infoJson, minimumPoints: 100.7 }, { minimumPoints: 100 }],
    ["a factor that is a text", { ...infoJson, conversionFactors: { "tier-1": "0.01" } }, "fails"],
    ["a factor that is null", { ...infoJson, conversionFactors: { "tier-1": null } }, "fails"],
    ["factors as a list", { ...infoJson, conversionFactors: [0.01] }, "fails"],
    ["no maximumPoints", { ...infoJson, maximumPoints: undefined }, "fails"],
  ])("reads %s", (_, json, expected) => {
    const info = readOrFails(CalculatorInfo, json);
    if (expected === "fails") expect(info).toBe("fails");
    else expect(info).toMatchObject(expected);
  });

  it("writes the factors back as an object in their order", () => {
    // Compared as text, since the order is the point. A plain JavaScript object lists integer-like
    // keys in ascending order and would put "1" before "2"; the expected text keeps "2" first.
    expect(
      writeJson(
        CalculatorInfo.fromJson(
          parseJson('{"minimumPoints":1,"maximumPoints":2,"conversionFactors":{"2":0.5,"1":0.25}}'),
        ),
      ),
    ).toBe('{"minimumPoints":1,"maximumPoints":2,"conversionFactors":{"2":0.5,"1":0.25}}');
  });

  it("reads any JSON value or fails with DeserializationException", () => {
    assertReadsOrFails(CalculatorInfo, infoJson);
  });
});
