/**
 * Keeps the development console to what a developer must act on: drops the framework's own notices that
 * nobody can act on in this build. Installed once, at the start of the process.
 */
export type QuietFrameworkNotices = (target?: Pick<Console, 'warn'>) => void;
