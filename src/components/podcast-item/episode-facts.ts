/**
 * What the episode list shows of an episode, read from the reply's own fields and nothing else: `duration`
 * (its length, in seconds as a number or as a text, or a clock text "45:00", "1:02:05") and `published`
 * (the day it came out, an ISO date "2026-09-01" with or without a time, or an e-mail style date
 * "Tue, 01 Sep 2026 07:00:00 GMT"). Anything else shows nothing, rather than a guess.
 */

/** The episode's length in seconds, or `null` when the reply gives none that can be read. */
export function episodeSeconds(value: unknown): number | null {
  let seconds = Number.NaN;
  if (typeof value === 'number') seconds = value;
  else if (typeof value === 'string') {
    const text = value.trim();
    if (/^\d+(\.\d+)?$/.test(text)) seconds = Number(text);
    else if (/^\d+(:[0-5]\d){1,2}$/.test(text))
      seconds = text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
  }
  return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

/** The day an episode came out, or `null`. A bare date names a calendar day, wherever the listener is. */
export interface EpisodeDay {
  date: Date;
  /** A bare date: shown as the day in UTC, so that no time zone moves it to the day before. */
  bareDate: boolean;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
const MAIL_DATE =
  /^([A-Z][a-z]{2}, )?\d{1,2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}(:\d{2})? ([A-Z]{1,4}|[+-]\d{4})$/;

export function episodeDay(value: unknown): EpisodeDay | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!ISO_DATE.test(text) && !MAIL_DATE.test(text)) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : { date, bareDate: text.length === 10 };
}

/** A length as the list shows it: whole minutes (at least 1), with hours from an hour on. */
export function minutesAndHours(seconds: number): { hours: number; minutes: number } {
  const minutes = Math.max(1, Math.round(seconds / 60));
  return { hours: Math.floor(minutes / 60), minutes: minutes % 60 };
}
