// The start's icons on the web: the same drawings as `startIcons.ts`, rendered by the page itself, so
// the start bundle needs no vector-rendering library.
import { domIcon } from './domIcon';
import { START_ICON_SHAPES as SHAPES } from './startIconShapes';

export const ArrowLeft = domIcon(SHAPES.ArrowLeft);
export const Check = domIcon(SHAPES.Check);
export const ChevronDown = domIcon(SHAPES.ChevronDown);
export const ChevronRight = domIcon(SHAPES.ChevronRight);
export const CircleCheck = domIcon(SHAPES.CircleCheck);
export const Clock = domIcon(SHAPES.Clock);
export const Delete = domIcon(SHAPES.Delete);
export const Download = domIcon(SHAPES.Download);
export const MessageCircle = domIcon(SHAPES.MessageCircle);
export const RefreshCw = domIcon(SHAPES.RefreshCw);
export const TriangleAlert = domIcon(SHAPES.TriangleAlert);
export const WifiOff = domIcon(SHAPES.WifiOff);
