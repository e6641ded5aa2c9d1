export * from './engine';
export * from './host';
export * from './plugins';
