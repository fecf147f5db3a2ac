import type { ReactNode } from 'react';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { isWebAddress } from '@/core/services/web-address';

export type PhotoCircleProps = {
  size: number;
  background: string;
  /** The kept copy on the phone, shown first. */
  localUri: string | null;
  /** The photo's address on the backend; only web addresses are loaded. */
  networkUri: string | null;
  /** Shown when there is no photo or none loads. */
  initial: ReactNode;
};

/** The member's photo in a circle: the kept copy, else the photo's address, else the initial. */
export function PhotoCircle({ size, background, localUri, networkUri, initial }: PhotoCircleProps) {
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const network = networkUri && isWebAddress(networkUri) ? networkUri : null;
  const source = [localUri, network].find((uri): uri is string => !!uri && !failed.has(uri));
  const shape = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.circle, shape, { backgroundColor: background }]}>
      {source ? (
        <Image
          key={source}
          source={{ uri: source }}
          resizeMode="cover"
          accessibilityLabel="Foto de perfil"
          style={{ width: size, height: size }}
          onError={() => setFailed((before) => new Set(before).add(source))}
        />
      ) : (
        initial
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
