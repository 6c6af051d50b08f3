// The banners above the Discover list: one page per banner, each a little narrower than the list
// so that the next one peeks in; a tap opens the banner's link.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { HomeBanner } from '@/api/appConfig';
import { palette } from '@/theme';
import { MediaView } from '@/widgets/MediaView';

const HEIGHT = 120;
/** The share of the list's width that one page takes. */
const PAGE_SHARE = 0.92;

export function BannerPager({ banners, onTap }: { banners: readonly HomeBanner[]; onTap: (banner: HomeBanner) => void }) {
  const [width, setWidth] = useState(0);
  const page = Math.round(width * PAGE_SHARE);
  return (
    <View style={styles.frame} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="home-banners">
      {width > 0 && (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={page}
          decelerationRate="fast"
          contentContainerStyle={{ paddingHorizontal: (width - page) / 2 }}
        >
          {banners.map((banner, i) => (
            <Pressable key={i} testID={`home-banner-${i}`} accessibilityRole="link" onPress={() => onTap(banner)} style={[styles.page, { width: page }]}>
              <View style={styles.picture}>
                <MediaView media={banner.image} width={page - 8} height={HEIGHT} fit="cover" />
              </View>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: HEIGHT, marginTop: 8 },
  page: { height: HEIGHT, paddingHorizontal: 4 },
  picture: { flex: 1, borderRadius: 16, overflow: 'hidden', backgroundColor: palette.card },
});
