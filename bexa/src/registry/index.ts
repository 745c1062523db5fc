export * from './type_adapter';
export * from './type_registry';
