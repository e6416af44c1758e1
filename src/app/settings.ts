/** The configuration model, which lives in the core layer; the runtime's screens read it through this door. */
export * from '../core/settings';
