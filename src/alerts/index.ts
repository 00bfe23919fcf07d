export * from './sounds';
export * from './push';
export * from './presence';
export { AlertsCard, type AlertsCardProps } from './AlertsCard';
