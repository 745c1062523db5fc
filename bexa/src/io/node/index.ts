// Node-only entry ('bexa/node'): kept out of the main entry so that browser bundles never pull
// in node:fs.
export * from './node_file_system';
