import { Redirect } from 'expo-router';

import { AppPaths } from './paths';

/** "/" is where the platform opens the app: the router starts at "/login" and its rules go on from there. */
export function StartPage() {
  return <Redirect href={AppPaths.login} />;
}
