export type OsName = 'android' | 'ios';

export interface DeviceFacts {
  /** The platform rules' branch: the web build takes the Android one. */
  os: OsName;
  isTablet: boolean;
  versionName: string;
  packageId: string;
}

export interface Device {
  facts(): DeviceFacts;
  statusBarHeight(): number;
}
