import { AppPaths } from './paths';

export type ShellTab = {
  /** The tab's icon. */
  readonly icon: 'home' | 'check-circle' | 'play-circle-filled' | 'shopping-bag' | 'person';
  readonly label: string;
  readonly path: string;
  /** The route file's name inside the shell. */
  readonly routeName: string;
};

export const shellTabs: readonly ShellTab[] = Object.freeze([
  { icon: 'home', label: 'Inicio', path: AppPaths.home, routeName: 'home' },
  { icon: 'check-circle', label: 'Hábitos', path: AppPaths.habits, routeName: 'habits' },
  {
    icon: 'play-circle-filled',
    label: 'Contenido',
    path: AppPaths.content,
    routeName: 'content',
  },
  { icon: 'shopping-bag', label: 'Tienda', path: AppPaths.store, routeName: 'store' },
  { icon: 'person', label: 'Perfil', path: AppPaths.profile, routeName: 'profile' },
] as const);

/** The tab whose path begins the location; the home tab when none does. */
export function selectedTabIndex(location: string): number {
  const index = shellTabs.findIndex((tab) => location.startsWith(tab.path));
  return index === -1 ? 0 : index;
}
