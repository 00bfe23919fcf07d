export { money } from './money';
export { clock, dateLabel, durationShort, minutesSince, timeOfDay } from './time';
export { shortPickupCode } from './pickupCode';
export { bidiJoin, customerText, inSentence, isolate, joinList, quoted, stripBidi } from './bidi';
export { Amount } from './Amount';
