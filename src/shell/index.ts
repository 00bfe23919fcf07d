export { TerminalShell } from './TerminalShell';
