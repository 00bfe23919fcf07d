export * from './client';
export * from './operations';
export type * from './types';
