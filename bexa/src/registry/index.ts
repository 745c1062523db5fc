export * from './type_adapter';
export * from './type_registry';
export * from './type_registry_impl';
export * from './value_type';
