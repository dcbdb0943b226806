export interface DeviceInfo {
  /** Version text of the installed app, as the store knows it ("1.4.2"). */
  getVersion(): string;
}
