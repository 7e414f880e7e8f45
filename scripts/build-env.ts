/**
 * The environment of every optimised build of the client (and of the bench's blank app): the
 * build merges the bundler's many small chunks into few, so that the code the first screen needs
 * comes in one request instead of a cascade of imports. `npm run build` and `npm run test:e2e`
 * set the same variable in package.json.
 */
export const OPTIMISED_BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' } as const;
