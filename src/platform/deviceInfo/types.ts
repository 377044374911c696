/** What the log e-mail says about the device. Values the platform does not report are undefined. */
export type DeviceDescription =
  | { system: 'ios'; systemVersion?: string; model?: string; name?: string }
  | { system: 'other'; baseOS?: string; manufacturer?: string; model?: string };

export interface DeviceInfo {
  describe(): DeviceDescription;
  /** The installed app's version name; undefined when the platform does not report one. */
  appVersion(): Promise<string | undefined>;
}
