// Moved to the package entry `bexa/testing` (testing/file_system_suite.ts); this path stays only for
// importers that have not moved to that entry yet.
export * from '../../testing/file_system_suite';
