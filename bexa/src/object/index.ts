export * from './bexa_list';
export * from './bexa_object';
