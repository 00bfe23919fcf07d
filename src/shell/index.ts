export { TerminalShell } from './TerminalShell';
export { TopBar, type TopBarProps } from './TopBar';
export { NavRail, type NavRailItem, type NavRailProps } from './NavRail';
export { useBackStep } from './useBackStep';
export { runBackStep, type BackStepHandler } from './backStep';
export { TAB_TITLE_KEYS, type NavTabKey, type TabKey } from './tabs';
