export * from './buffered_file_reader';
export * from './buffered_file_writer';
export * from './file_system';
export * from './frame_batch_writer';
export * from './frame_io_helper';
export * from './memory_file_system';
export * from './random_access_file_base';
