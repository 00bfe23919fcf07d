export { ThemedText, type TextScript, type ThemedTextProps } from './ThemedText';
export { Switch, SwitchKnob, type SwitchProps } from './Switch';
export { ToastCard, type ToastCardProps, type ToastKind } from './ToastCard';
export { chooseTextFace, type TextFace, type TextFaceInput } from './textFace';
export { Row, type RowProps } from './Row';
export { Button, type ButtonProps } from './Button';
export {
  buttonFills,
  buttonSizes,
  type ButtonFill,
  type ButtonSize,
  type ButtonVariant,
} from './buttonFills';
export { Card, type CardProps } from './Card';
export { HERO_MARK_CLEARANCE, HeroCard, type HeroCardProps, type HeroTone } from './HeroCard';
export { UpMark, type UpMarkProps } from './UpMark';
export { StatusPill, type StatusPillProps } from './StatusPill';
export { EmptyState, type EmptyStateIcon, type EmptyStateProps } from './EmptyState';
export { Sheet, type SheetProps } from './Sheet';
export { ringingCallShown } from './callLayer';
export { ModalTopLayer, ModalTopLayerProvider } from './modalTopLayer';
export { ScrollCue, useScrollCue, type ScrollCueProps } from './ScrollCue';
export { sheetOpened, useAnySheetOpen, openSheetCount, SHEET_LINGER_MS } from './sheetRegistry';
export {
  classify,
  columns,
  SPLIT_MIN_BODY,
  type NavKind,
  type WindowClass,
  type WindowSizeClass,
} from './responsive';
export { useResponsive } from './useResponsive';
