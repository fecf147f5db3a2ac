// zod's schema compiler and JSON Schema reader as the app's bundle sees them (see
// metro.config.js): the app uses neither, so neither ships.
const unshipped = (name) => () => {
  throw new Error(`zod's ${name} is not part of this app`);
};

export const INVALID = Symbol.for('zod.compile.invalid');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export const compile = unshipped('compile');
export const compileFn = unshipped('compileFn');
export const withParser = unshipped('withParser');
export const fromJSONSchema = unshipped('fromJSONSchema');
