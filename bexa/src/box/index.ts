export * from './change_notifier';
export * from './default_key_comparator';
export * from './key_transaction';
export * from './keystore';
