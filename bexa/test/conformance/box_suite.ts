// Moved to the package entry `bexa/testing` (testing/box_suite.ts); this path stays only for
// importers that have not moved to that entry yet.
export * from '../../testing/box_suite';
