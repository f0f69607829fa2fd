import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface PackageInfo {
  version: string;
}

/** The app's package information; on the web, the version the build was made with. */
export async function readPackageInfo(): Promise<PackageInfo> {
  const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  return { version };
}
