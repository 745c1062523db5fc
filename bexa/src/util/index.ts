export * from './date_time';
