/*
 * Shows the social links as tiles sized for three to a row, each opening its address when pressed.
 * A link's colour is parsed once per tile and tints the border, background, icon and name.
 * Failures are handled at two levels: a failed read puts a retry in place of the tiles, while a
 * link that does not open raises a notice.
 */
import { Image } from 'expo-image';
import { useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { noticesProvider } from '@/core/router/notices';
import { isWebAddress } from '@/core/services/web-address';
import { AppTextStyles, toTextStyle, withOpacity } from '@/core/theme';
import { AppIcon, ErrorRetryView, useSettled, useShown } from '@/core/ui';

import { socialLinksProvider } from '../providers';
import type { SocialLink } from '../records';
import { openSocialLink, parseHexColor, socialIconForName } from '../social-links';

import { SectionTitle } from './section-title';

const text = {
  small: toTextStyle(AppTextStyles.small),
};

/**
 * The icon text may be a web address, drawn as a picture, or a name that is mapped to an app icon.
 */
function SocialLinkIcon({ icon, color }: { icon: string; color: string }) {
  const [failed, setFailed] = useState(false);
  if (isWebAddress(icon) && !failed) {
    return (
      <Image
        source={{ uri: icon }}
        style={styles.linkPicture}
        contentFit="contain"
        onError={() => setFailed(true)}
      />
    );
  }
  // After a failed picture the text is still an address and not an icon name, so the plain link
  // icon is drawn without a lookup.
  return <AppIcon name={failed ? 'link' : socialIconForName(icon)} size={28} color={color} />;
}

function SocialLinkTile({ link, width }: { link: SocialLink; width: number }) {
  const store = useStore();
  const isShown = useShown();
  const color = parseHexColor(link.color);
  const open = async () => {
    const opened = await openSocialLink(link.url);
    // Asked after the await, because the tile may have gone while the link was opening; the notice
    // is then dropped.
    if (!opened && isShown())
      store.get(noticesProvider).show('No se pudo abrir el enlace', 'error');
  };
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={link.name}
      onPress={() => void open()}
      style={[
        styles.socialTile,
        { width, backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.25) },
      ]}
    >
      <SocialLinkIcon icon={link.icon} color={color} />
      <Text style={[text.small, styles.socialName, { color }]} numberOfLines={2}>
        {link.name}
      </Text>
    </Pressable>
  );
}

/** Nothing while the links load or when there are none; a failed read says so. */
export function SocialLinksSection() {
  const store = useStore();
  const links = useSettled(socialLinksProvider);
  const { width } = useWindowDimensions();
  // Past this return the state is an error or a list with at least one link, so the tiles need no
  // check for an empty list.
  if (links.state === 'loading' || (links.state === 'data' && links.data.length === 0)) {
    return null;
  }
  // In a window 360 wide this gives (360 - 48) / 3 = 104; three tiles and two gaps of 8 take 328,
  // which leaves 32 for margins around the section. The lower bound stops a window narrower than
  // 48 from giving a negative width.
  const tileWidth = Math.max((width - 48) / 3, 0);
  // The index is part of each tile's key so that two links with the same url still have different
  // keys.
  return (
    <View style={styles.section}>
      <SectionTitle title="Síguenos" />
      {links.state === 'error' ? (
        <ErrorRetryView
          error={links.error}
          title="No se pudieron cargar nuestras redes"
          icon={null}
          onRetry={() => store.set(socialLinksProvider)}
        />
      ) : (
        <View style={styles.wrap}>
          {links.data.map((link, index) => (
            <SocialLinkTile key={`${index}-${link.url}`} link={link} width={tileWidth} />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8, marginBottom: 16 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  socialTile: { borderWidth: 1, borderRadius: 12, padding: 10, alignItems: 'center', gap: 6 },
  socialName: { fontWeight: '600', textAlign: 'center' },
  linkPicture: { width: 28, height: 28 },
});
