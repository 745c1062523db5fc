// Public entry of the store. Each folder keeps its own index of what it exports.
export * from './bexa_error';
export * from './bexa_impl';
export * from './binary/index';
export * from './box/index';
export * from './backend/index';
export * from './io/index';
export * from './crypto/index';
export * from './registry/index';
export * from './adapters/index';
export * from './object/index';
export * from './util/index';
