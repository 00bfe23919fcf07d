// The overlays the shell places over the tabs, and the plate and photo drawings the pickup screens share.
export { IncomingOrderCall, type IncomingOrderCallProps } from './IncomingOrderCall';
export { RejectDialog, type RejectDialogProps } from './RejectDialog';
export {
  REJECT_REASONS,
  WHOLE_ITEM,
  type RejectMarkTargets,
  type RejectReason,
  type RejectSubmission,
} from './rejectDialogModel';
export { ArrivalBanner, type ArrivalBannerProps } from './ArrivalBanner';
export { PlateBadge, type PlateBadgeProps } from './PlateBadge';
export { PLATE_SIZES, type PlateMetrics, type PlateSize } from './plateBadgeLayout';
export {
  ARABIC_INDIC_DIGITS,
  MAX_PLATE_DIGITS,
  MAX_PLATE_LETTERS,
  PLATE_LETTERS,
  latinRow,
  parsePlate,
  plateLetter,
  plateOf,
  plateSpoken,
  readPlateParts,
  toArabicIndic,
  type PlateReading,
} from './plate';
export { ItemPhoto, type ItemPhotoProps } from './ItemPhoto';
export { TreatBanner, type TreatBannerProps } from './TreatBanner';
export { FullScreenBanner, type FullScreenBannerProps } from './FullScreenBanner';
export { CountdownRing, type CountdownRingProps } from './CountdownRing';
export { ARM_DELAY_MS, useArmedFor } from './fullScreenBannerArming';
