export * from './types';
export * from './errors';
export * from './decode';
export * from './readers';
export * from './depth';
export * from './encode';
