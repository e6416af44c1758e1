/**
 * A value of the configuration, or what builds it at its first read. The holder keeps the built value, so
 * every read returns the same object.
 */
export type Lazy<T extends object> = T | (() => T);
