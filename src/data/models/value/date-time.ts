/** An instant with microsecond precision and a flag telling whether it is meant in UTC or local time. */
export class DateTime {
  /**
   * Does no checking itself: the factories validate the number, and `toUtc` and `toLocal` pass on
   * one already validated.
   */
  private constructor(
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  static fromMicrosecondsSinceEpoch(micros: number, options: { isUtc?: boolean } = {}): DateTime {
    // Refuses NaN, fractions and values beyond 2^53 - 1, which limits instants to about 285 years
    // either side of 1970.
    if (!Number.isSafeInteger(micros)) throw new RangeError(`Not a whole number of microseconds: ${micros}`);
    return new DateTime(micros, options.isUtc ?? false);
  }

  static fromMillisecondsSinceEpoch(millis: number, options: { isUtc?: boolean } = {}): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(Math.round(millis * 1000), options);
  }

  static fromDate(date: Date, options: { isUtc?: boolean } = {}): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), options);
  }

  static now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Date.now());
  }

  get millisecondsSinceEpoch(): number {
    // Rounds down, also before 1970: -1 microsecond gives -1 millisecond, and `toString` adds the
    // remaining 999 microseconds.
    return Math.floor(this.microsecondsSinceEpoch / 1000);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /**
   * The flag counts too: the same instant in UTC and in local time is not equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.microsecondsSinceEpoch === this.microsecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    return ((this.microsecondsSinceEpoch % 0x1fffffff) + (this.isUtc ? 1 : 0)) & 0x1fffffff;
  }

  toString(): string {
    const date = this.toDate();
    // The double remainder keeps the digits within 0 to 999 for negative instants. For 1500
    // microseconds in UTC the date ends in `.001Z` and this gives `500`, making `.001500Z`.
    const micros = String(((this.microsecondsSinceEpoch % 1000) + 1000) % 1000).padStart(3, '0');
    if (this.isUtc) return date.toISOString().replace('Z', `${micros}Z`);
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    return (
      `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
      `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}${micros}`
    );
  }
}
