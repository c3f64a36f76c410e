const ISO_8601 =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?:\s*(Z|z|[+-]\d{2}(?::?\d{2})?))?)?$/;

/**
 * An immutable point in time with microsecond precision that remembers whether it is
 * meant in UTC or in the device's local time zone; the value behind every date-time
 * field of the shop API models.
 *
 * Reading (`parse`): ISO 8601 text, a date optionally followed by a time and an offset
 * or "Z". With an offset or "Z" the result is UTC; without, it is local time, so a bare
 * "2024-03-05" is local midnight of that day. Writing (`toIso8601String`): year-month-day,
 * "T", hours:minutes:seconds and three digits of milliseconds (six when the value has
 * microseconds), then "Z" for a UTC value and nothing for a local one.
 *
 * `equals` compares the point in time only; the fields are public so that structural
 * equality (dequal, toEqual) also tells values apart.
 */
export class DateTime {
  /** Whole milliseconds since 1970-01-01T00:00:00Z. */
  readonly millisecondsSinceEpoch: number;
  /** Microseconds beyond `millisecondsSinceEpoch`, 0 to 999. */
  readonly microsecond: number;
  readonly isUtc: boolean;

  private constructor(millisecondsSinceEpoch: number, microsecond: number, isUtc: boolean) {
    if (
      !Number.isFinite(millisecondsSinceEpoch) ||
      Number.isNaN(new Date(millisecondsSinceEpoch).getTime())
    ) {
      throw new RangeError("DateTime is outside the supported range");
    }
    this.millisecondsSinceEpoch = Math.floor(millisecondsSinceEpoch);
    this.microsecond = microsecond;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  /** The value at `milliseconds` since the epoch; local unless `isUtc`. Throws RangeError out of range. */
  static fromMillisecondsSinceEpoch(milliseconds: number, options: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(milliseconds, 0, options.isUtc ?? false);
  }

  /** The point in time of `date`; local unless `isUtc`. */
  static fromDate(date: Date, options: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(date.getTime(), 0, options.isUtc ?? false);
  }

  /** The current time as a local value. */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /** A UTC value from its parts (month 1 to 12); parts out of range roll over as `Date` does. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    return DateTime.#fromParts(true, year, month, day, hour, minute, second, ms, us);
  }

  /** A local value from its parts (month 1 to 12); parts out of range roll over as `Date` does. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    return DateTime.#fromParts(false, year, month, day, hour, minute, second, ms, us);
  }

  /** Reads ISO 8601 text (see the class comment); null when the text is not a valid date-time. */
  static tryParse(text: string): DateTime | null {
    const match = ISO_8601.exec(text);
    if (match === null) return null;
    const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    if (y === "-000000" || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    let offsetMinutes = 0;
    if (zone !== undefined && zone.toUpperCase() !== "Z") {
      const offsetHours = Number(zone.slice(1, 3));
      const offsetRest = Number(zone.slice(3).replace(":", "") || "0");
      if (offsetHours > 23 || offsetRest > 59) return null;
      offsetMinutes = (zone.startsWith("-") ? -1 : 1) * (offsetHours * 60 + offsetRest);
    }
    // Fractions finer than a microsecond are rounded to one.
    const micros = fraction === "" ? 0 : Math.round(Number(`0.${fraction}`) * 1_000_000);
    try {
      const isUtc = zone !== undefined;
      const read = DateTime.#fromParts(
        isUtc,
        year,
        month,
        day,
        hour,
        minute,
        second,
        Math.floor(micros / 1000),
        micros % 1000,
      );
      return isUtc
        ? new DateTime(read.millisecondsSinceEpoch - offsetMinutes * 60_000, read.microsecond, true)
        : read;
    } catch {
      return null;
    }
  }

  /** Reads ISO 8601 text; throws a SyntaxError naming the expected form (not the text) when it does not parse. */
  static parse(text: string): DateTime {
    const value = DateTime.tryParse(text);
    if (value === null) throw new SyntaxError("Invalid date-time: expected ISO 8601 text");
    return value;
  }

  static #fromParts(
    isUtc: boolean,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    ms: number,
    us: number,
  ): DateTime {
    const date = new Date(0);
    // setFullYear, unlike the Date constructor, keeps the years 0 to 99 as given.
    if (isUtc) {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, ms + Math.floor(us / 1000));
    } else {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, ms + Math.floor(us / 1000));
    }
    return new DateTime(date.getTime(), ((us % 1000) + 1000) % 1000, isUtc);
  }

  get year(): number {
    return this.isUtc ? this.#date.getUTCFullYear() : this.#date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.#date.getUTCMonth() : this.#date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.#date.getUTCDate() : this.#date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.#date.getUTCHours() : this.#date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.#date.getUTCMinutes() : this.#date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.#date.getUTCSeconds() : this.#date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.#date.getUTCMilliseconds() : this.#date.getMilliseconds();
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const day = this.isUtc ? this.#date.getUTCDay() : this.#date.getDay();
    return day === 0 ? 7 : day;
  }

  get #date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** The same point in time as a UTC value. */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  /** The same point in time as a local value. */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  /** A `Date` at this point in time (microseconds dropped). */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** True when both name the same point in time, whatever their UTC flags. */
  equals(other: DateTime): boolean {
    return (
      this.millisecondsSinceEpoch === other.millisecondsSinceEpoch && this.microsecond === other.microsecond
    );
  }

  /** Negative, zero or positive as this point in time is before, equal to or after `other`. */
  compareTo(other: DateTime): number {
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch || this.microsecond - other.microsecond;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** The ISO 8601 text described in the class comment. */
  toIso8601String(): string {
    const year = this.year;
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? "-" : "+"}${pad(Math.abs(year), 6)}`;
    const micro = this.microsecond === 0 ? "" : pad(this.microsecond, 3);
    return (
      `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}${this.isUtc ? "Z" : ""}`
    );
  }

  /** Same as `toIso8601String`, so that `JSON.stringify` writes the ISO text. */
  toJSON(): string {
    return this.toIso8601String();
  }

  toString(): string {
    return this.toIso8601String();
  }
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(2000, month, 0)).getUTCDate() - (month === 2 && !isLeapYear(year) ? 1 : 0);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}
