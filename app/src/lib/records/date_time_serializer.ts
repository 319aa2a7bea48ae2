import { DateTime, parseIso8601 } from '@/lib/times';

import { InvalidArgumentError } from './errors';

/**
 * The serializer of times, wire name "DateTime": written as integer
 * microseconds since the epoch (a local time as the same instant); read from
 * an integer as a UTC time, or from ISO-8601 text as parsed.
 */
export const dateTimeSerializer = Object.freeze({
  wireName: 'DateTime',
  serialize(value: DateTime): number {
    return value.epochMicros;
  },
  deserialize(json: unknown): DateTime {
    if (typeof json === 'number') {
      if (!Number.isSafeInteger(json))
        throw new InvalidArgumentError('Expected integer microseconds', json);
      return DateTime.utc(json);
    }
    if (typeof json === 'string') return parseIso8601(json);
    throw new InvalidArgumentError('Expected integer microseconds or ISO-8601 text', json);
  },
});
