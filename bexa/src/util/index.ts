export * from './date_time';
export * from './indexable_skip_list';
export * from './random_bits';
