// The base library's logger is the platform's: the adapters below it log through the same one.
export * from '../../platform/logger';
