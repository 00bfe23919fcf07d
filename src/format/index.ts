export { money } from './money';
export { clock, dateLabel, durationShort, minutesSince, timeOfDay } from './time';
export { shortPickupCode } from './pickupCode';
export {
  bidiJoin,
  customerText,
  inSentence,
  isolate,
  joinList,
  quoted,
  stripBidi,
  withBase,
  type BidiPart,
} from './bidi';
export { Amount, type AmountProps } from './Amount';
