import { useLocalSearchParams } from 'expo-router';

/** The "id" of the route's path; "" when the path has none. */
export function usePathId(): string {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return (Array.isArray(id) ? id[0] : id) ?? '';
}
