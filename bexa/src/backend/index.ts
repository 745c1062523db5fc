export * from './storage_backend';
export * from './vm/backend_manager';
export * from './vm/read_write_sync';
export * from './vm/storage_backend_vm';
