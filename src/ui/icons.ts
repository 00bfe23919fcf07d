// The app's icons, each from its own entry: the package's barrel would bundle and run every
// icon it has at start. Add an icon here before using it (or to `startIcons.ts` when the start
// renders it: importing this module from the start would pull every icon into the start bundle).

export * from './startIcons';

export { default as Ban } from 'lucide-react-native/icons/ban';
export { default as Bell } from 'lucide-react-native/icons/bell';
export { default as BellOff } from 'lucide-react-native/icons/bell-off';
export { default as BellRing } from 'lucide-react-native/icons/bell-ring';
export { default as BluetoothOff } from 'lucide-react-native/icons/bluetooth-off';
export { default as CalendarCheck } from 'lucide-react-native/icons/calendar-check';
export { default as Car } from 'lucide-react-native/icons/car';
export { default as CircleX } from 'lucide-react-native/icons/circle-x';
export { default as Coffee } from 'lucide-react-native/icons/coffee';
export { default as Copy } from 'lucide-react-native/icons/copy';
export { default as ExternalLink } from 'lucide-react-native/icons/external-link';
export { default as Footprints } from 'lucide-react-native/icons/footprints';
export { default as Gift } from 'lucide-react-native/icons/gift';
export { default as History } from 'lucide-react-native/icons/history';
export { default as Inbox } from 'lucide-react-native/icons/inbox';
export { default as Info } from 'lucide-react-native/icons/info';
export { default as Keyboard } from 'lucide-react-native/icons/keyboard';
export { default as Link } from 'lucide-react-native/icons/link';
export { default as Lock } from 'lucide-react-native/icons/lock';
export { default as LockOpen } from 'lucide-react-native/icons/lock-open';
export { default as LogOut } from 'lucide-react-native/icons/log-out';
export { default as MonitorSmartphone } from 'lucide-react-native/icons/monitor-smartphone';
export { default as Moon } from 'lucide-react-native/icons/moon';
export { default as Pause } from 'lucide-react-native/icons/pause';
export { default as Phone } from 'lucide-react-native/icons/phone';
export { default as Play } from 'lucide-react-native/icons/play';
export { default as QrCode } from 'lucide-react-native/icons/qr-code';
export { default as Receipt } from 'lucide-react-native/icons/receipt';
export { default as SaudiRiyal } from 'lucide-react-native/icons/saudi-riyal';
export { default as Settings } from 'lucide-react-native/icons/settings';
export { default as ShoppingBag } from 'lucide-react-native/icons/shopping-bag';
export { default as StickyNote } from 'lucide-react-native/icons/sticky-note';
export { default as Store } from 'lucide-react-native/icons/store';
export { default as Trash2 } from 'lucide-react-native/icons/trash-2';
export { default as Users } from 'lucide-react-native/icons/users';
export { default as X } from 'lucide-react-native/icons/x';

// The icon types come from one icon's entry too: naming the barrel, even for types, invites a
// value import from it.
export type LucideIcon = typeof import('lucide-react-native/icons/x').default;
