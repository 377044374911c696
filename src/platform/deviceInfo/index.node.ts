import type { DeviceDescription, DeviceInfo } from './types';

// Node (tests): a device whose description and version the test sets; the version can be held back.
let description: DeviceDescription = { system: 'other', baseOS: 'node', manufacturer: 'test', model: 'jest' };
let version: Promise<string | undefined> = Promise.resolve('1.0.0');

export const fakeDevice = {
  set(value: DeviceDescription): void {
    description = value;
  },
  /** The version the next `appVersion` calls answer with (a promise to hold the answer back). */
  setVersion(value: string | undefined | Promise<string | undefined>): void {
    version = Promise.resolve(value);
  },
};

export const deviceInfo: DeviceInfo = {
  describe: () => description,
  appVersion: () => version,
};
