// The installed application's version name and build number, as texts; undefined when unknown.
export interface AppInfo {
  versionName(): string | undefined;
  buildNumber(): string | undefined;
}
