export * from './sounds';
export * from './push';
export * from './presence';
