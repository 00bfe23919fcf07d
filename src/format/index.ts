export { money } from './money';
export {
  BUSINESS_TIME_ZONE,
  clock,
  dateLabel,
  durationShort,
  minutesSince,
  timeOfDay,
} from './time';
export { shortPickupCode } from './pickupCode';
export {
  bidiJoin,
  customerText,
  inSentence,
  isolate,
  joinList,
  listSeparator,
  quoted,
  stripBidi,
  withBase,
  type BidiPart,
} from './bidi';
export { Amount, type AmountProps } from './Amount';
