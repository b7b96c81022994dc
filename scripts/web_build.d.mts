/** Builds the web app into its folder unless the build there matches the sources and build settings. */
export function ensureWebBuild(env?: NodeJS.ProcessEnv): void;
export function buildSettings(env?: NodeJS.ProcessEnv): Record<string, string>;
/** The bundler settings every web export of the repository runs with. */
export const BUNDLER_FLAGS: Record<string, string>;
