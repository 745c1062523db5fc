export * from './big_int_adapter';
export * from './date_time_adapter';
export * from './date_time_with_timezone_adapter';
