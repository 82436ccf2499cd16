const two = (n: number) => String(n).padStart(2, '0');

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function localFields(date: Date): Fields {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

function utcFields(date: Date): Fields {
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
  };
}

const time = (f: Fields) => `${two(f.hour)}:${two(f.minute)}`;

// Date, then optionally "T" or a space, hours and minutes, seconds, a fraction, and a zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The fields an ISO 8601 date-time names. Without a zone they are taken as written; with "Z"
 * or an offset they are those of the UTC time denoted. Null when the text is not one.
 */
function readIsoDateTime(text: string): Fields | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysIn(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  if (!valid) return null;
  const zone = m[7];
  if (zone === undefined) return { year, month, day, hour, minute };
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  // Date.UTC carries any overflow across days, months and years.
  const instant = new Date(Date.UTC(year, month - 1, day, hour, minute - offsetMinutes));
  return utcFields(instant);
}

/** The app's date formats. */
export const UtilsFormat = {
  /**
   * A question's date-time as "dd/MM/yyyy - HH:mm". The empty text gives the present local
   * time; a text that is no readable ISO 8601 date-time is shown as it is rather than as
   * garbled digits.
   */
  dateStringFormatted(text: string, now: Date = new Date()): string {
    const f = text === '' ? localFields(now) : readIsoDateTime(text);
    if (f === null) return text;
    return `${two(f.day)}/${two(f.month)}/${String(f.year).padStart(4, '0')} - ${time(f)}`;
  },

  /** A chat message's time: "HH:mm" on the present local day, else "dd/MM/yy - HH:mm". */
  dateSendBirFormatted(createdAt: number, now: Date = new Date()): string {
    const f = localFields(new Date(createdAt));
    const today = localFields(now);
    if (f.year === today.year && f.month === today.month && f.day === today.day) return time(f);
    return `${two(f.day)}/${two(f.month)}/${two(((f.year % 100) + 100) % 100)} - ${time(f)}`;
  },
};
