// The icons the start renders: the sign-in screen, the connection pill, the sheet's scroll cue and
// the crash and update-required screens. They stay in the start bundle; every other icon comes
// with the signed-in chunk through `icons.ts`. Add an icon here only when the start renders it.
export { default as ArrowLeft } from 'lucide-react-native/icons/arrow-left';
export { default as Check } from 'lucide-react-native/icons/check';
export { default as ChevronDown } from 'lucide-react-native/icons/chevron-down';
export { default as ChevronRight } from 'lucide-react-native/icons/chevron-right';
export { default as CircleCheck } from 'lucide-react-native/icons/circle-check';
export { default as Clock } from 'lucide-react-native/icons/clock';
export { default as Delete } from 'lucide-react-native/icons/delete';
export { default as Download } from 'lucide-react-native/icons/download';
export { default as MessageCircle } from 'lucide-react-native/icons/message-circle';
export { default as RefreshCw } from 'lucide-react-native/icons/refresh-cw';
export { default as TriangleAlert } from 'lucide-react-native/icons/triangle-alert';
export { default as WifiOff } from 'lucide-react-native/icons/wifi-off';
