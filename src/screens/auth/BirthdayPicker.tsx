// The birthday dialog: the UI kit's date picker, bounded to 1 January 1940 .. today.
import { useMemo } from 'react';
import { DatePickerModal, ar, en, registerTranslation } from 'react-native-paper-dates';
import { tr, type LanguageCode } from '../../l10n';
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

export function BirthdayPicker({ visible, locale, chosen, today, onDone }: BirthdayPickerProps) {
  const range = useMemo(() => birthdayPickerRange(chosen, today), [chosen, today]);
  if (!visible) return null;
  return (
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
  );
}
