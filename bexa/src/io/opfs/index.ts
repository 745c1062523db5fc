// Browser entry ('bexa/opfs'): kept out of the main entry, so that only a bundle that wants OPFS
// carries its worker.
export * from './opfs_file_system';
