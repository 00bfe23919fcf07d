// The back-step pair comes first: the tab screens import it from here while the shell imports them.
export { useBackStep } from '@/platform/useBackStep';
export { runBackStep, type BackStepHandler } from '@/platform/backStep';
export { TerminalShell } from './TerminalShell';
export { TopBar, type TopBarProps } from './TopBar';
export { NavRail, type NavRailItem, type NavRailProps } from './NavRail';
export { TAB_TITLE_KEYS, type NavTabKey, type TabKey } from './tabs';
