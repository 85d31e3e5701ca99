// In-app web pages and their bridge: what other features and the app use.
export * from './bridge/bridge_types';
