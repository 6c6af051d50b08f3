// The ring a person wears after a couple is made.
import { View } from 'react-native';
import { ringOf, type UserRecord } from '@/format';
import { MediaView } from './MediaView';

export function RingIcon({ user, size }: { user: UserRecord | undefined; size: number }) {
  const ring = ringOf(user);
  if (ring === undefined) return null;
  return (
    <View style={{ marginStart: 4 }}>
      <MediaView media={ring} width={size} height={size} fit="contain" />
    </View>
  );
}
