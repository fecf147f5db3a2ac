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
