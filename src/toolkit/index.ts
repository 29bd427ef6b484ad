export * from './clock';
export * from './controller';
export * from './logger';
export * from './navigator';
export * from './registry';
export * from './stream';
