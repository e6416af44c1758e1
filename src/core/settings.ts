/**
 * The configuration model: the records in which a generated configuration describes one app, and which the
 * runtime reads. One module per family lives in ./model; this is their one door.
 */
export * from './model/enumerations';
export * from './model/records';
export * from './model/entries';
export * from './model/placements';
export * from './model/drawer';
export * from './model/settings';
export * from './model/store-content';
