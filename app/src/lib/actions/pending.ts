import { currentClock, DateTime } from '@/lib/times';

let lastMicros = Number.NEGATIVE_INFINITY;

/**
 * The current local time for a pending key. Keys must be unique within the
 * process, so a time equal to or before the last one handed out moves on to
 * the next microsecond.
 */
export function uniqueNow(): DateTime {
  let micros = currentClock().nowMicros();
  if (micros <= lastMicros) micros = lastMicros + 1;
  lastMicros = micros;
  return DateTime.local(micros);
}

export type KeyPart = string | number | boolean | DateTime;

function partText(part: KeyPart): string {
  return part instanceof DateTime ? part.toLocal().toString() : String(part);
}

/**
 * Joins the pieces of a pending key with "-"; `lastSeparator` (such as "_")
 * stands before the last piece instead, so that the text before it is the
 * key without its time.
 */
export function joinKey(parts: readonly KeyPart[], lastSeparator = '-'): string {
  const texts = parts.map(partText);
  if (texts.length < 2) return texts.join('');
  return `${texts.slice(0, -1).join('-')}${lastSeparator}${texts[texts.length - 1] ?? ''}`;
}
