import { formatDistanceToNow } from 'date-fns/formatDistanceToNow';
import { es } from 'date-fns/locale/es';

/** How long ago, in Spanish words: "hace 5 minutos". */
export function postTime(moment: Date): string {
  return formatDistanceToNow(moment, { addSuffix: true, locale: es });
}
