export { money } from './money';
export {
  BUSINESS_TIME_ZONE,
  clock,
  dateLabel,
  durationShort,
  minutesSince,
  shopDate,
  timeOfDay,
} from './time';
export { shortPickupCode } from './pickupCode';
export {
  bidiJoin,
  isolate,
  joinList,
  listSeparator,
  quoted,
  stripBidi,
  withBase,
  type BidiPart,
} from './bidi';
export { Amount, type AmountProps } from './Amount';
