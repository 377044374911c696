import type { QuietFrameworkNotices } from './types';

// Tests see every warning.
export const quietFrameworkNotices: QuietFrameworkNotices = () => undefined;
