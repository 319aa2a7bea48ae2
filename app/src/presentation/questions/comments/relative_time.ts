import { DateTime } from '@/lib/times';

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const YEAR_DAYS = 365;

/**
 * How long ago `createdAt` was, in English words followed by " ago": "a
 * moment ago", "2 minutes ago", "about a year ago". A time in the future reads
 * as a moment ago, so a clock running behind the backend's never shows
 * nonsense.
 */
export function relativeTime(createdAt: DateTime, now: DateTime = DateTime.now()): string {
  return `${elapsedWords((now.epochMillis - createdAt.epochMillis) / 1000)} ago`;
}

function elapsedWords(seconds: number): string {
  if (seconds < 45) return 'a moment';
  if (seconds < 90) return 'a minute';
  const minutes = seconds / MINUTE;
  if (minutes < 45) return `${Math.round(minutes)} minutes`;
  if (minutes < 90) return 'about an hour';
  const hours = seconds / HOUR;
  if (hours < 24) return `${Math.round(hours)} hours`;
  if (hours < 48) return 'a day';
  const days = seconds / DAY;
  if (days < 30) return `${Math.round(days)} days`;
  if (days < 60) return 'about a month';
  if (days < YEAR_DAYS) return `${Math.round(days / 30)} months`;
  const years = days / YEAR_DAYS;
  if (years < 2) return 'about a year';
  return `${Math.round(years)} years`;
}
