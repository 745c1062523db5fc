export * from './box';
export * from './box_base_impl';
export * from './box_impl';
export * from './change_notifier';
export * from './default_compaction_strategy';
export * from './default_key_comparator';
export * from './key_transaction';
export * from './keystore';
