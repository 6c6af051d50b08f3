// The still picture of a gift, or its emoji while there is no picture.
import { StyleSheet, Text, View } from 'react-native';
import { text, type JsonMap } from '@/api/json';
import { MediaView } from './MediaView';

export function GiftPicture({ gift, size }: { gift: JsonMap; size: number }) {
  const icon = text(gift, 'icon') || '🎁';
  return (
    <View style={[styles.centre, { width: size, height: size }]}>
      <MediaView
        media={gift.image}
        width={size}
        height={size}
        fit="contain"
        placeholder={<Text style={{ fontSize: size * 0.7, lineHeight: size }}>{icon}</Text>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
