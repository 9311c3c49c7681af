/**
 * Types the plain JavaScript module; omitting the argument means process.env.
 */
export function hostEnvironment(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
