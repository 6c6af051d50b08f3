// The top bar of a pushed page: a back arrow that points towards the start
// side, an optional title (centred when asked) and optional actions at the end.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { currentLanguage } from '@/l10n';
import { languageParagraph } from '@/platform/paragraph';
import { useClosePage } from '@/navigation';
import { palette, useAppTheme } from '@/theme';

export interface PageBarProps {
  title?: string;
  centred?: boolean;
  actions?: ReactNode;
}

export function PageBar({ title, centred = false, actions }: PageBarProps) {
  const { appBar } = useAppTheme().components;
  const close = useClosePage();
  const rtl = currentLanguage === 'ar';
  const back = rtl ? 'arrow-right' : 'arrow-left';
  return (
    <Appbar.Header mode={appBar.mode} elevated={appBar.elevated} style={appBar.style}>
      <Appbar.Action testID="back" icon={back} color={palette.text} onPress={() => close()} />
      {title !== undefined ? (
        <Appbar.Content
          title={title}
          // The kit's title is written left to right at the left edge even in Arabic (it asks the
          // platform's direction, which the browser never reports); it belongs at the start side
          // and in the language's own direction, or a title mixing scripts reads backwards.
          titleStyle={[appBar.titleStyle, languageParagraph(), centred && styles.centred]}
        />
      ) : (
        <View style={styles.fill} />
      )}
      {actions}
      {/* Keeps a centred title in the middle when there is no action to balance the back arrow. */}
      {centred && actions === undefined ? <View style={styles.balance} /> : null}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
  balance: { width: 48 },
});
