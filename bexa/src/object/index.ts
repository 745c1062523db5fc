export * from './bexa_object';
