import type { CalendarFileOut, CalendarFiles } from './types';

export * from './types';

// Node (tests): the files handed over are kept in order; a failure can be set.
const handed: CalendarFileOut[] = [];
let failure: unknown = undefined;

export const nodeCalendarFiles = {
  handed,
  setFailure(value: unknown): void {
    failure = value;
  },
  reset(): void {
    handed.length = 0;
    failure = undefined;
  },
};

export const calendarFiles: CalendarFiles = {
  async hand(file) {
    if (failure !== undefined) throw failure;
    handed.push(file);
  },
};
