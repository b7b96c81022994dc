/** Builds the web app into its folder unless the build there matches the sources and build settings. */
export function ensureWebBuild(env?: NodeJS.ProcessEnv): void;
export function buildSettings(env?: NodeJS.ProcessEnv): Record<string, string>;
