import * as Application from 'expo-application';
import Constants from 'expo-constants';

let version: Promise<string> | null = null;

/** The app's version, read once per process. The web build has no package info: use app.json. */
export function appVersion(): Promise<string> {
  version ??= Promise.resolve(
    Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '1.0.0',
  );
  return version;
}

/** The app's package name, which names its page in the store. */
export function appPackageName(): string {
  return (
    Application.applicationId ?? Constants.expoConfig?.android?.package ?? 'com.tavinel.bienestar'
  );
}
