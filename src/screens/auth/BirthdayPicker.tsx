// The birthday dialog: the UI kit's date picker, bounded to 1 January 1940 .. today.
import { useMemo } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { PaperProvider, useTheme, type MD3Theme } from 'react-native-paper';
import { DatePickerModal, ar, en, registerTranslation } from 'react-native-paper-dates';
import { tr, type LanguageCode } from '@/l10n';
import { Icon, type IconName } from '@/widgets/icons';
import { birthdayPickerRange, dateOf, dayOf, withinBirthdayRange, type CalendarDay } from './authForms';

registerTranslation('en', en);
registerTranslation('ar', ar);

export interface BirthdayPickerProps {
  visible: boolean;
  locale: LanguageCode;
  chosen: CalendarDay | undefined;
  today: CalendarDay;
  /** Called with the picked day, or undefined when the dialog was cancelled. */
  onDone: (day: CalendarDay | undefined) => void;
}

// The picker draws its month arrows as fixed left and right chevrons. Right to left, the
// previous month stands on the right and the next on the left, so each arrow is mirrored to
// point the way it moves.
const POINTING: ReadonlySet<string> = new Set(['chevron-left', 'chevron-right']);

interface KitIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr' | null;
  testID?: string;
}

function pickerIcon(rtl: boolean) {
  return function PickerIcon({ name, color, size, direction, testID }: KitIconProps) {
    const mirrored = direction === 'rtl' || (rtl && POINTING.has(name));
    return (
      <Icon
        allowFontScaling={false}
        name={name as IconName}
        color={color}
        size={size}
        style={{ transform: [{ scaleX: mirrored ? -1 : 1 }], lineHeight: size, backgroundColor: 'transparent' }}
        pointerEvents="none"
        selectable={false}
        testID={testID}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    );
  };
}

/**
 * The picker's month label keeps a margin and padding on its left side only. The phone swaps
 * left and right in a right-to-left layout; the browser does not, so there the label would
 * touch the right edge and lose its first letter: give it the same distance on its start side.
 * The label is the only text of the picker in this type style.
 */
function pickerTheme(theme: MD3Theme, rtl: boolean): MD3Theme {
  if (!rtl || Platform.OS !== 'web') return theme;
  const label: TextStyle = { ...theme.fonts.titleSmall, marginStart: 22 };
  return { ...theme, fonts: { ...theme.fonts, titleSmall: label as MD3Theme['fonts']['titleSmall'] } };
}

export function BirthdayPicker({ visible, locale, chosen, today, onDone }: BirthdayPickerProps) {
  const range = useMemo(() => birthdayPickerRange(chosen, today), [chosen, today]);
  const outer = useTheme<MD3Theme>();
  const rtl = locale === 'ar';
  const theme = useMemo(() => pickerTheme(outer, rtl), [outer, rtl]);
  const settings = useMemo(() => ({ icon: pickerIcon(rtl) }), [rtl]);
  if (!visible) return null;
  return (
    // The dialog draws in its own window; the provider's box here takes no room in the page.
    <View style={styles.none} pointerEvents="box-none">
      <PaperProvider theme={theme} settings={settings}>
        <DatePickerModal
          visible
          mode="single"
          locale={locale}
          label={tr('birthday')}
          saveLabel={tr('ok')}
          date={dateOf(range.initial)}
          startYear={range.earliest.year}
          endYear={range.latest.year}
          validRange={{ startDate: dateOf(range.earliest), endDate: dateOf(range.latest) }}
          onDismiss={() => onDone(undefined)}
          onConfirm={({ date }) => {
            const day = date ? dayOf(date) : undefined;
            // A typed-in date outside the bounds is not taken.
            onDone(day && withinBirthdayRange(day, today) ? day : undefined);
          }}
        />
      </PaperProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  none: { position: 'absolute', width: 0, height: 0 },
});
