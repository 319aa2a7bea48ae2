export { type CivilParts } from './civil';
export { type Clock, currentClock, ManualClock, setClock, systemClock } from './clock';
export { DateTime } from './date_time';
export * from './duration';
export { parseIso8601, TimeFormatError } from './iso8601';
export {
  currentTimeZone,
  fixedOffsetZone,
  instantOfWallClock,
  setTimeZone,
  systemTimeZone,
  type TimeZone,
} from './time_zone';
