// Formatting and small pure helpers shared by every screen.
export * from './decimal';
export * from './number_format';
export * from './quote_format';
export * from './signed_format';
export * from './amount_format';
export * from './colors';
export * from './screen_fit';
export * from './date_format';
export * from './trading_hours';
export * from './ids';
export * from './observables';
export * from './refresh_controller';
export * from './input_rules';
export * from './carousel_pages';
