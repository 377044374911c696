/** Answers whether the installed build is a debug build for which logging is wanted. */
export type DebugBuildQuery = () => Promise<boolean>;
