// The conformance suites of the store, for implementations of its file-system port (`bexa/testing`).
// They import nothing but vitest and the store, so that they run in Node and in a browser alike.
export * from './file_system_suite';
export * from './box_suite';
