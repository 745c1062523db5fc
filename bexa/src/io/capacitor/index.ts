// Android entry ('bexa/capacitor'): the only part of the store that imports Capacitor, which the
// app provides.
export * from './capacitor_file_system';
