// A family's picture, cropped to a rounded square; a dark square with a shield stands in when
// there is none or it does not load.
import { StyleSheet, View } from 'react-native';
import { palette } from '@/theme';
import { Icon } from '@/widgets/icons';
import { MediaView } from '@/widgets/MediaView';

export function FamilyPicture({ avatar, size, radius, iconSize }: { avatar: unknown; size: number; radius: number; iconSize: number }) {
  const frame = { width: size, height: size, borderRadius: radius };
  return (
    <View style={[styles.frame, frame]}>
      <MediaView
        media={avatar}
        width={size}
        height={size}
        fit="cover"
        placeholder={
          <View style={[styles.placeholder, frame]}>
            <Icon name="shield" size={iconSize} color={palette.muted} />
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  placeholder: { backgroundColor: palette.raised, alignItems: 'center', justifyContent: 'center' },
});
