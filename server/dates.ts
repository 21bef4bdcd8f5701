/**
 * Converts between "yyyy-MM-dd" texts and whole day counts from 1970-01-01, so date arithmetic
 * works on plain integers. All steps use UTC, which keeps the machine's time zone and daylight
 * saving from shifting a day.
 */
const DAY_MS = 86_400_000;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Days since 1970-01-01 for a "yyyy-MM-dd" text that names a real calendar day, else null. */
export function dayNumber(text: string): number | null {
  const match = ISO_DATE.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  // `Date.UTC` rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March, so the
  // day read back is 2, not 30, and the text is refused.
  const back = new Date(ms);
  if (
    back.getUTCFullYear() !== year ||
    back.getUTCMonth() !== month - 1 ||
    back.getUTCDate() !== day
  ) {
    return null;
  }
  return ms / DAY_MS;
}

export function dateText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

export function isDateText(text: string): boolean {
  return dayNumber(text) !== null;
}

/** "dd/MM/yyyy" for the profile's date of birth. */
export function dayFirstText(day: number): string {
  const iso = dateText(day);
  return `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;
}

export function lastDayOfMonth(month: string): string {
  const [year, mon] = month.split('-').map(Number);
  // `mon` counts from 1 but `Date.UTC` from 0, so it already points at the next month, whose day 0
  // is the last day wanted: "2024-02" gives 2024-02-29.
  return dateText(Date.UTC(year, mon, 0) / DAY_MS);
}

export function addMonths(day: number, months: number): number {
  const d = new Date(day * DAY_MS);
  const target = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + months, 1));
  const lastDay = new Date(
    Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0),
  ).getUTCDate();
  // The target starts on the 1st so that a short month cannot roll over; the day is then capped,
  // so 31 January plus one month gives 28 or 29 February.
  target.setUTCDate(Math.min(d.getUTCDate(), lastDay));
  return target.getTime() / DAY_MS;
}
