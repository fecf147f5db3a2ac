/*
 * Holds the content of a menu as plain data: titled sections whose entries pair a title and an
 * icon with a colour and a route path. The list is built once when the module loads, and its array
 * order is the menu's order, so moving a row here moves it for whoever reads the list.
 */
import { AppPaths } from '@/core/router/paths';
import { AppColors } from '@/core/theme';
import type { IconName } from '@/core/ui';

import { ProfileColors } from './profile-colors';

export type ProfileMenuEntry = {
  readonly title: string;
  readonly icon: IconName;
  readonly color: string;
  /**
   * Typed as a plain string, so the compiler does not check that it is a route; the entries below
   * take theirs from AppPaths.
   */
  readonly path: string;
};

export type ProfileMenuSection = {
  readonly title: string;
  readonly entries: readonly ProfileMenuEntry[];
};

/**
 * For entries without an accent colour. It is a fixed palette value, read once at load and not per
 * theme.
 */
const grey = AppColors.textSecondary;
/**
 * Keeps an entry on one row. The arguments go by position, and since title, colour and path are
 * all strings, swapping two of them still compiles.
 */
const entry = (title: string, icon: IconName, color: string, path: string) =>
  ({ title, icon, color, path }) as const;

/** Every screen without a tab of its own, in the profile tab's order. */
export const profileMenuSections: readonly ProfileMenuSection[] = [
  {
    title: 'Seguimiento',
    entries: [
      entry('Peso y medidas', 'monitor-weight', grey, AppPaths.trackingWeight),
      entry('Registro de ánimo', 'mood', grey, AppPaths.trackingMood),
      entry('Mis metas', 'outlined-flag', grey, AppPaths.trackingGoals),
    ],
  },
  {
    title: 'Logros',
    entries: [
      entry('Mis logros', 'emoji-events', ProfileColors.purple, AppPaths.achievements),
      entry('Ranking', 'leaderboard', ProfileColors.points, AppPaths.leaderboard),
    ],
  },
  {
    title: 'Tienda',
    entries: [
      entry('Mis pedidos', 'receipt-long', grey, AppPaths.orders),
      entry('Lista de deseos', 'favorite-border', AppColors.error, AppPaths.wishlist),
    ],
  },
  {
    title: 'Comunidad',
    entries: [
      entry('Feed comunidad', 'groups', ProfileColors.green, AppPaths.community),
      entry('Asesores', 'medical-services', ProfileColors.blue, AppPaths.advisors),
    ],
  },
  {
    title: 'Herramientas',
    entries: [
      entry('Calendario', 'calendar-month', ProfileColors.blue, AppPaths.calendar),
      entry('Desafíos', 'emoji-events', ProfileColors.purple, AppPaths.challenges),
      entry('Calculadora IMC', 'calculate', grey, AppPaths.calculatorsBmi),
      entry('Calculadora de calorías', 'local-fire-department', grey, AppPaths.calculatorsCalories),
    ],
  },
  {
    title: 'Cuenta',
    entries: [
      entry('Editar perfil', 'person-outline', grey, AppPaths.profileEdit),
      entry('Notificaciones', 'notifications-none', grey, AppPaths.notifications),
      entry('Configuración', 'settings', grey, AppPaths.settings),
      entry('Ayuda y soporte', 'help-outline', grey, AppPaths.faq),
    ],
  },
];
