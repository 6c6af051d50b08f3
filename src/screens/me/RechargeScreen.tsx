// Buying one pack by manual recharge: the payment methods with the price in each one's
// currency (a method whose limits the price breaks cannot be chosen), where to send the money,
// the transaction number, the details the method asks for and the payment screenshot. It closes
// with true once the request is sent for review.
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator, Button, IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { flag, int, serviceId, text, type JsonMap } from '@/api/json';
import { sendRechargeRequest } from '@/api/wallet';
import { formatNumber, localName } from '@/format';
import { toast } from '@/globals';
import { currentLanguage, latinDigits, tr } from '@/l10n';
import { useBusy, useClosePage, useIsShown } from '@/navigation';
import { NetworkImage } from '@/platform/image';
import { pickImage } from '@/platform/imagePicker';
import { textStart } from '@/platform/textDirection';
import { palette } from '@/theme';
import { showError } from '@/widgets/dialogs';
import { Icon, MaterialIcons } from '@/widgets/icons';
import { MediaView } from '@/widgets/MediaView';
import { PageBar } from '@/widgets/PageBar';
import { amountFor, blockedReason, detailsOf, labelsOf, money, packTotal, rechargeProblem, usdOf } from './wallet/walletRules';
import { rowKeys } from '@/widgets/rowKeys';
import { KeyboardScroll } from '@/platform/keyboard';

/**
 * `pack` and `methods` are kept as the service's raw maps; the screen reads their fields by key
 * while drawing, so a renamed key shows up here and not in a type error.
 */
export interface RechargeScreenProps {
  pack: JsonMap;
  /** Never empty: the top-up tab opens this page only when there are methods. */
  methods: JsonMap[];
  /** The pack is a game-credit pack. */
  creditsMode: boolean;
}

/**
 * Side of the square logo. The clipping box in the styles and the picture inside it both use it,
 * so they have to stay equal for the picture to fill the rounded corners.
 */
const LOGO = 42;

/**
 * Until a method is picked only the pack and the method list are drawn. Picking one brings in the
 * payment card, the inputs and the submit button, all fed from the state below. Amounts are not
 * stored: they are worked out again from the pack's dollar price and the method at each render.
 */
export function RechargeScreen({ pack, methods, creditsMode }: RechargeScreenProps) {
  const close = useClosePage();
  // Asked after an await, because the user can leave the page while the image picker or the
  // request is still open.
  const isShown = useIsShown();
  const [busy, run] = useBusy();
  // The whole map of the chosen method, undefined until the first accepted tap. Only `pick` sets
  // it, after checking the limits, so a method refused there is never stored.
  const [method, setMethod] = useState<JsonMap | undefined>(undefined);
  // Kept exactly as typed; trimming and digit conversion happen only when the request is built. It
  // survives a change of method, as the screenshot does, while the extra details start over.
  const [transactionId, setTransactionId] = useState('');
  // One input per label, in label order; a repeated label is one input.
  const [extra, setExtra] = useState<[string, string][]>([]);
  const [proof, setProof] = useState<string | undefined>(undefined);
  // The one base amount: each method's price, its limit check and the amount to copy are derived
  // from it through `amountFor`.
  const usd = usdOf(pack);

  // Used both in the method row and in the copy row, so the user copies the same figure that was
  // listed, with a space and the currency after it.
  const amountText = (m: JsonMap) => `${money(amountFor(usd, m))} ${text(m, 'currency')}`;

  // The rows receive no `disabled` prop, only the accessibility state, so a tap on a blocked
  // method still arrives here and is answered with the reason. The method chosen before it stays
  // chosen.
  const pick = (m: JsonMap) => {
    const blocked = blockedReason(amountFor(usd, m), m);
    if (blocked !== undefined) {
      toast(blocked);
      return;
    }
    setMethod(m);
    // A Set keeps the first of equal labels in their order, so Name, Phone, Name gives two empty
    // inputs, Name and Phone. The labels also serve as React keys further down, which is why they
    // must be unique. Every accepted pick replaces the inputs, so values typed for one method are
    // not sent with another.
    setExtra([...new Set(labelsOf(m, currentLanguage))].map((label): [string, string] => [label, '']));
  };

  // Run from a press handler that does not wait for it, so it has to catch its own errors;
  // otherwise a failing picker would end as an unhandled rejection.
  const pickProof = async () => {
    try {
      const picked = await pickImage({ quality: 0.8, maxWidth: 1600 });
      // When the picker gives nothing back, an earlier screenshot stays attached. A result that
      // arrives after the page has gone is dropped.
      if (picked !== undefined && isShown()) setProof(picked);
    } catch (error) {
      showError(error);
    }
  };

  const submit = () => {
    // The button is drawn only with a method chosen; this check also lets TypeScript treat
    // `method` as defined in the rest of the function.
    if (!method) return;
    // The form is checked before `run`, so a refused form shows its message without making the
    // button busy. The screenshot is passed together with the method's own rule on whether one is
    // needed.
    const problem = rechargeProblem({ transactionId, extras: extra, proofRequired: flag(method, 'require_proof'), proof });
    if (problem !== undefined) {
      toast(problem);
      return;
    }
    // `busy` disables the button and turns its label into a spinner while the request is under
    // way, which keeps a second tap from sending the same payment twice.
    void run(async () => {
      try {
        // The transaction number loses only its outer spaces: " TX 12 " is sent as "TX 12", after
        // passing through `latinDigits`. Without a screenshot the `proof` key is left out of the
        // object altogether instead of being present with an undefined value.
        await sendRechargeRequest({
          packKind: creditsMode ? 'credits' : 'coins',
          packId: serviceId(pack) ?? '',
          methodId: int(method, 'id'),
          transactionId: latinDigits(transactionId.trim()),
          details: detailsOf(extra),
          ...(proof !== undefined ? { proof } : {}),
        });
        // Shown even if the user has left meanwhile, since the request did go through; only the
        // closing below depends on the page still being there.
        toast(tr(creditsMode ? 'recharge_sent_game' : 'recharge_sent'));
        if (isShown()) close(true);
      } catch (error) {
        // Nothing typed is cleared on failure, so the user can submit again with the same method,
        // details and screenshot.
        showError(error);
      }
    });
  };

  // The Arabic text is used only when the app is in Arabic and that text is not empty. With Arabic
  // chosen and an empty `instructions_ar`, the general `instructions` are shown.
  const instructions = method ? (currentLanguage === 'ar' && text(method, 'instructions_ar') !== '' ? text(method, 'instructions_ar') : text(method, 'instructions')) : '';
  // Decides only the wording of the screenshot button. The refusal to send without a screenshot
  // comes from `rechargeProblem` in `submit`.
  const requireProof = flag(method, 'require_proof');
  const methodKey = rowKeys(methods);

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="recharge-screen">
      <PageBar title={tr('recharge')} />
      <KeyboardScroll contentContainerStyle={styles.body}>
        <View style={[styles.card, styles.packCard]}>
          {creditsMode ? <Icon name="ticket-confirmation" size={30} color={palette.green} /> : <MaterialIcons name="monetization-on" size={30} color={palette.gold} />}
          <Text testID="recharge-pack-total" style={styles.packTotal}>
            {formatNumber(packTotal(pack, creditsMode))}
          </Text>
          <View style={styles.fill} />
          <Text style={styles.price}>{`$${text(pack, 'price_usd')}`}</Text>
        </View>
        <Text style={[styles.title, { textAlign: textStart() }]}>{tr('choose_payment_method')}</Text>
        {methods.map((m, i) => {
          // The same check as in `pick`, so the look of a row and the effect of a tap agree.
          // Undefined means the method can be chosen; otherwise the text takes the place of the
          // price in the row.
          const blocked = blockedReason(amountFor(usd, m), m);
          // Compared by id and not by object identity, so the mark stays on the right row even if
          // the parent passes freshly built maps. The first condition keeps every row unmarked
          // before a choice.
          const chosen = method !== undefined && int(method, 'id') === int(m, 'id');
          return (
            <Pressable
              key={methodKey(m, i)}
              testID={`method-${text(m, 'id')}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen, disabled: blocked !== undefined }}
              onPress={() => pick(m)}
              style={[styles.card, styles.method, chosen && styles.chosen, blocked !== undefined && styles.blocked]}
            >
              <View style={styles.logo}>
                <MediaView media={text(m, 'image')} width={LOGO} height={LOGO} fit="cover" placeholder={<Icon name="wallet-outline" size={24} color={palette.muted} />} />
              </View>
              <View style={styles.fill}>
                <Text numberOfLines={1} style={[styles.strong, { textAlign: textStart() }]}>
                  {localName(m)}
                </Text>
                <Text style={[blocked !== undefined ? styles.refused : styles.amount, { textAlign: textStart() }]}>{blocked ?? amountText(m)}</Text>
              </View>
              <Icon name={chosen ? 'radiobox-marked' : 'radiobox-blank'} size={22} color={chosen ? palette.primary : palette.muted} />
            </Pressable>
          );
        })}
        {method ? (
          <>
            <View style={[styles.card, styles.payment]}>
              <Text style={[styles.title, { textAlign: textStart() }]}>{tr('send_payment_to')}</Text>
              <CopyRow label={tr('amount_to_send')} value={amountText(method)} testID="copy-amount" />
              {text(method, 'account_id') !== '' ? <CopyRow label={tr('account_id')} value={text(method, 'account_id')} testID="copy-account" /> : null}
              {text(method, 'account_name') !== '' ? <CopyRow label={tr('account_name')} value={text(method, 'account_name')} testID="copy-name" /> : null}
              {text(method, 'instructions') !== '' ? (
                <Text selectable style={[styles.instructions, { textAlign: textStart() }]}>
                  {instructions}
                </Text>
              ) : null}
            </View>
            <Text style={[styles.title, { textAlign: textStart() }]}>{tr('after_paying')}</Text>
            <Field testID="recharge-transaction" label={tr('transaction_id')} value={transactionId} onChange={setTransactionId} />
            {extra.map(([label, value], i) => (
              <Field
                key={label}
                testID={`recharge-extra-${i}`}
                label={label}
                value={value}
                onChange={(typed) => setExtra((old) => old.map((entry, j): [string, string] => (j === i ? [entry[0], typed] : entry)))}
              />
            ))}
            <Pressable testID="recharge-proof" accessibilityRole="button" onPress={() => void pickProof()} style={[styles.card, styles.proof]}>
              {proof !== undefined ? <Icon name="check-circle" size={22} color={palette.green} /> : <Icon name="image-outline" size={22} color={palette.violet} />}
              <Text style={[styles.strong, styles.fill, { textAlign: textStart() }]}>
                {tr(proof !== undefined ? 'proof_attached' : requireProof ? 'attach_proof_required' : 'attach_proof')}
              </Text>
            </Pressable>
            {proof !== undefined ? (
              <View testID="recharge-proof-preview" style={styles.preview}>
                <NetworkImage uri={proof} fit="cover" style={styles.previewImage} />
              </View>
            ) : null}
            <Button testID="recharge-submit" mode="contained" disabled={busy} onPress={submit} style={styles.submit}>
              {busy ? <ActivityIndicator size={16} color={palette.white} /> : tr('submit_for_review')}
            </Button>
            <Text style={styles.note}>{tr('recharge_review_note')}</Text>
          </>
        ) : null}
      </KeyboardScroll>
    </SafeAreaView>
  );
}

/** A labelled value that can be copied exactly as shown. */
function CopyRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  // The clipboard gets `value` itself, without the label. The write is not awaited, so the message
  // appears at once.
  const copy = () => {
    void Clipboard.setStringAsync(value);
    toast(tr('copied'));
  };
  // The text is selectable as well, so a part of it can be taken by hand, while the button copies
  // the whole.
  return (
    <View style={styles.copyRow}>
      <View style={styles.fill}>
        <Text style={[styles.small, { textAlign: textStart() }]}>{label}</Text>
        <Text selectable style={[styles.strong, { textAlign: textStart() }]}>
          {value}
        </Text>
      </View>
      <IconButton testID={testID} icon="content-copy" size={18} iconColor={palette.violet} accessibilityLabel={tr('copy_code')} onPress={copy} />
    </View>
  );
}

/**
 * The typed text lives in the screen, and this input only shows it and reports changes. It stays
 * at module level on purpose: a component created inside the screen's function would be a new type
 * at each render, and React would remount the input and drop the keyboard focus after every
 * letter.
 */
function Field({ label, value, onChange, testID }: { label: string; value: string; onChange: (value: string) => void; testID: string }) {
  return (
    <View>
      <Text style={[styles.small, styles.fieldLabel, { textAlign: textStart() }]}>{label}</Text>
      <TextInput testID={testID} value={value} onChangeText={onChange} placeholderTextColor={palette.hint} style={[styles.field, { textAlign: textStart() }]} />
    </View>
  );
}

/**
 * Later entries in a style array win, and the layout relies on it: `chosen` replaces the border
 * colour of `card`, and `packCard` raises its padding from 12 to 16. Keep `card` first wherever
 * the styles are combined.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  body: { padding: 16, gap: 10, paddingBottom: 32 },
  card: { backgroundColor: palette.card, borderRadius: 14, padding: 12, borderWidth: 1, borderColor: palette.line },
  packCard: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 16 },
  packTotal: { color: palette.text, fontSize: 22, fontWeight: '800' },
  price: { color: palette.gold, fontSize: 18, fontWeight: '700' },
  title: { color: palette.text, fontSize: 15, fontWeight: '700', marginTop: 6 },
  method: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chosen: { borderColor: palette.primary },
  blocked: { opacity: 0.45 },
  logo: { width: LOGO, height: LOGO, borderRadius: 10, overflow: 'hidden', backgroundColor: palette.raised, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  strong: { color: palette.text, fontSize: 14, fontWeight: '700' },
  amount: { color: palette.gold, fontSize: 13, fontWeight: '600', marginTop: 2 },
  refused: { color: palette.danger, fontSize: 13, marginTop: 2 },
  payment: { gap: 6 },
  copyRow: { flexDirection: 'row', alignItems: 'center' },
  small: { color: palette.muted, fontSize: 12 },
  instructions: { color: palette.text, fontSize: 13, lineHeight: 19 },
  fieldLabel: { marginBottom: 4 },
  field: { color: palette.text, backgroundColor: palette.card, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15, borderWidth: 1, borderColor: palette.line },
  proof: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  preview: { height: 160, borderRadius: 12, overflow: 'hidden' },
  previewImage: { width: '100%', height: 160 },
  submit: { marginTop: 8, borderRadius: 24 },
  note: { color: palette.muted, fontSize: 12, textAlign: 'center' },
});
