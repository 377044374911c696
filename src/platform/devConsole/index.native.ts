import type { QuietFrameworkNotices } from './types';

// The device builds have the native animation module; there is nothing to drop.
export const quietFrameworkNotices: QuietFrameworkNotices = () => undefined;
