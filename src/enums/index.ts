export * from './config';
export * from './tutorial';
