// Sign-up. The form is checked here; what the service accepts it decides itself, and its
// refusal is shown as it sent it. A success signs the user in and removes this page.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { toast } from '@/globals';
import { tr, trp } from '@/l10n';
import { useBusy } from '@/navigation';
import { useLive } from '@/platform/useLive';
import { useAppState } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { showError } from '@/widgets/dialogs';
import { Icon } from '@/widgets/icons';
import { PageBar } from '@/widgets/PageBar';
import { Tag } from '@/widgets/Tag';
import { AuthField } from './AuthField';
import { ageOf, dayOf, registerProblem, registerRequest, shownDay, type CalendarDay, type Gender } from './authForms';
import { BirthdayPicker } from './BirthdayPicker';
import { BusyButton } from './BusyButton';
import { KeyboardScroll } from '@/platform/keyboard';

/**
 * Gathers the sign-up fields as local state, checks them together on submit and passes the
 * resulting request to the app state's register. The birthday is the one value not typed or tapped
 * in the form itself: its row raises a flag that shows BirthdayPicker, whose onDone lowers the
 * flag and may store a day. The check must come before the request is built, because
 * registerRequest is given a birthday that is certain to be set. The order of this list is the
 * order of the gender chips, and each code is also the translation key of its label.
 */
const GENDERS: readonly Gender[] = ['male', 'female'];

export function RegisterScreen() {
  const state = useAppState();
  const locale = useLive(state, (s) => s.locale);
  const [username, setUsername] = useState('');
  const [nickname, setNickname] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [inviteCode, setInviteCode] = useState('');
  // Gender has a preset value, so it is never missing from the form, unlike the birthday, which
  // stays undefined until a day is picked.
  const [gender, setGender] = useState<Gender>('male');
  const [birthday, setBirthday] = useState<CalendarDay | undefined>(undefined);
  const [busy, run] = useBusy();
  const [picking, setPicking] = useState(false);

  // Worked out on every render, so the picker's upper bound and the age in the birthday row follow
  // the current date.
  const today = dayOf(new Date());
  const _age = ageOf(birthday, today);

  // Only raises the flag: BirthdayPicker draws nothing while visible is false, and its onDone
  // clears the flag again.
  function _pickBirthday(): void {
    setPicking(true);
  }

  async function _submit(): Promise<void> {
    const form = { username, nickname, email, password, inviteCode, gender, birthday };
    // The day is read afresh here, since the last render may date from before midnight and the
    // form is checked against the day of submitting.
    const problem = registerProblem(form, dayOf(new Date()));
    // The second test also narrows the type, so that the birthday below is known to be set. If it
    // alone fails, problem is undefined and the toast falls back to birthday_required.
    if (problem !== undefined || form.birthday === undefined) {
      toast(tr(problem ?? 'birthday_required'));
      return;
    }
    // The birthday is passed again by name because spreading form alone would keep its type as
    // possibly undefined.
    const request = registerRequest({ ...form, birthday: form.birthday });
    await run(async () => {
      try {
        await state.register(request);
      } catch (error) {
        // Handled inside run, so _submit does not reject when register fails, and everything typed
        // stays in the form.
        showError(error);
      }
    });
  }


  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <PageBar title={tr('create_account')} />
      <KeyboardScroll contentContainerStyle={styles.column}>
        <AuthField testID="register-username" icon="at" hint={tr('username')} value={username} onChange={setUsername} />
        <AuthField
          testID="register-nickname"
          icon="badge-account-outline"
          hint={tr('nickname')}
          value={nickname}
          onChange={setNickname}
          autoCapitalize="words"
        />
        <AuthField
          testID="register-email"
          icon="email-outline"
          hint={tr('email_optional')}
          value={email}
          onChange={setEmail}
          keyboardType="email-address"
        />
        <AuthField testID="register-password" icon="lock-outline" hint={tr('password')} value={password} onChange={setPassword} secure />
        <AuthField
          testID="register-invite"
          icon="wallet-giftcard"
          hint={tr('invite_code_optional')}
          value={inviteCode}
          onChange={setInviteCode}
          autoCapitalize="characters"
        />
        <Text style={styles.label}>{tr('gender')}</Text>
        <View style={styles.chips}>
          {GENDERS.map((code) => (
            <Tag key={code} label={tr(code)} selected={gender === code} onTap={() => setGender(code)} />
          ))}
        </View>
        <View style={styles.card}>
          <Pressable testID="birthday-row" accessibilityRole="button" style={styles.row} onPress={_pickBirthday}>
            <Icon name="cake-variant" size={24} color={palette.primary} />
            <Text style={styles.rowTitle}>
              {birthday ? `${shownDay(birthday)}  ·  ${trp('age_n', { n: String(_age ?? 0) })}` : tr('birthday')}
            </Text>
          </Pressable>
        </View>
        <BusyButton testID="sign-up-button" label={tr('sign_up')} busy={busy} onPress={() => void _submit()} />
        <Text style={styles.notice}>{tr('age_notice')}</Text>
      </KeyboardScroll>
      <BirthdayPicker
        visible={picking}
        locale={locale}
        chosen={birthday}
        today={today}
        onDone={(day) => {
          // The dialog closes whichever way it ended, with a day or without.
          setPicking(false);
          // Undefined means cancelled or out of bounds, and the earlier choice stays: reopening
          // the dialog with a birthday set and cancelling changes nothing.
          if (day) setBirthday(day);
        }}
      />
    </SafeAreaView>
  );
}

/**
 * In the birthday row the title takes the width left beside the icon, and the row's height is a
 * minimum, so a long date and age can wrap and the row grows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  column: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  label: { color: palette.muted, fontSize: 14, marginTop: 4, marginBottom: 8 },
  chips: { flexDirection: 'row', gap: 8, marginBottom: 16 },
  card: { backgroundColor: palette.card, borderRadius: 12, marginBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56, gap: 16 },
  rowTitle: { color: palette.text, fontSize: 15, flex: 1 },
  notice: { color: palette.muted, fontSize: 12, textAlign: 'center', marginTop: 24 },
});
