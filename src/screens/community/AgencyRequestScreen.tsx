// The request to open an agency of one's own: its name, what it is about, a way to reach the
// person, and a face photo for the reviewers. Closes with true once the request is sent.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { requestAgency } from '@/api/agencies';
import { toast } from '@/globals';
import { tr } from '@/l10n';
import { useBusy, useClosePage, useIsShown } from '@/navigation';
import { NetworkImage } from '@/platform/image';
import { pickFace } from '@/platform/imagePicker';
import { textStart } from '@/platform/textDirection';
import { palette } from '@/theme';
import { showError } from '@/widgets/dialogs';
import { Icon } from '@/widgets/icons';
import { FormField, FormLabel } from '@/widgets/FormField';
import { PageBar } from '@/widgets/PageBar';
import { agencyFormProblem } from './agencyRules';
import { FACE_FOR_AGENCY_REQUEST } from './lostFace';
import { KeyboardScroll } from '@/platform/keyboard';

/**
 * The name limit feeds both the field's maxLength and the counter, so they cannot disagree: a name
 * of 5 characters shows 5/60.
 */
const MAX_NAME = 60;
const MAX_INTRO = 300;
const MAX_CONTACT = 120;
const PHOTO_HEIGHT = 200;

/**
 * Holds the form's draft in local state and touches it only through the fields and the camera, so
 * a refused request leaves everything filled in for another try. A photo passed in as `face`
 * counts as already taken, and the form can then be sent without opening the camera.
 */
export function AgencyRequestScreen({ face: takenFace }: { face?: string }) {
  const isShown = useIsShown();
  const close = useClosePage();
  const [busy, run] = useBusy();
  const [name, setName] = useState('');
  const [intro, setIntro] = useState('');
  const [contact, setContact] = useState('');
  // The passed photo is only the starting value; a later change of the prop does not replace what
  // the state holds.
  const [face, setFace] = useState<string | undefined>(takenFace);

  // The tag given to the picker names this form as the asker, which lets a photo that comes back
  // only after a restart find its way here. The page may have closed while the camera was open,
  // hence the check before the state is set.
  const takePhoto = async () => {
    const photo = await pickFace(FACE_FOR_AGENCY_REQUEST);
    // A cancelled camera keeps the photo already taken.
    if (photo !== undefined && isShown()) setFace(photo);
  };

  // Checks the draft before anything is marked busy, so a problem costs no request and the button
  // stays usable. With both a short name and no photo, the name is the one reported first.
  const send = () => {
    const problem = agencyFormProblem(name, face);
    if (problem !== undefined) {
      toast(tr(problem));
      return;
    }
    // The check above does not tell TypeScript that the photo exists; this line narrows the type
    // to a string for the request below.
    if (face === undefined) return;
    void run(async () => {
      try {
        // The texts go out as typed; the spaces around them are taken off further on, so ' abc '
        // reaches the service as 'abc'.
        await requestAgency({ name, intro, contact, face });
      } catch (error) {
        showError(error);
        return;
      }
      toast(tr('request_sent'));
      // True is what makes the hub reload, so it is passed only after the request succeeded. The
      // toast comes first and appears even if the person has already left the page.
      if (isShown()) close(true);
    });
  };

  // The send button is disabled only while a request runs, not while the form is incomplete, so
  // that a press can say what is missing. The photo area stays pressable once filled, which is how
  // a photo is retaken.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="agency-request-screen">
      <PageBar title={tr('open_agency')} />
      <KeyboardScroll contentContainerStyle={styles.content}>
        <Text style={[styles.hint, { textAlign: textStart() }]}>{tr('open_agency_hint')}</Text>

        <FormLabel text={tr('agency_name')} />
        <FormField testID="agency-request-name" value={name} onChangeText={setName} maxLength={MAX_NAME} />
        <Text style={styles.counter}>{`${name.length}/${MAX_NAME}`}</Text>

        <FormLabel text={tr('agency_intro')} />
        <FormField testID="agency-request-intro" value={intro} onChangeText={setIntro} maxLength={MAX_INTRO} multiline numberOfLines={3} />

        <FormLabel text={tr('agency_contact')} />
        <FormField testID="agency-request-contact" value={contact} onChangeText={setContact} maxLength={MAX_CONTACT} keyboardType="phone-pad" />

        <FormLabel text={tr('face_check')} />
        <Pressable testID="agency-request-face" accessibilityRole="button" onPress={() => void takePhoto()} style={styles.photo}>
          {face !== undefined ? (
            <NetworkImage uri={face} fit="cover" style={styles.picture} />
          ) : (
            <View style={styles.photoHint}>
              <Icon name="face-recognition" size={46} color={palette.violet} />
              <Text style={styles.photoText}>{tr('face_check_body')}</Text>
            </View>
          )}
        </Pressable>

        <Button testID="agency-request-send" mode="contained" disabled={busy} onPress={send} style={styles.send}>
          {tr('send_request')}
        </Button>
      </KeyboardScroll>
    </SafeAreaView>
  );
}

/**
 * The frame clips its content so that the picture follows the rounded corners, and both share
 * PHOTO_HEIGHT, so the form keeps its height when the hint gives way to a photo.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 16 },
  hint: { color: palette.muted, fontSize: 12, lineHeight: 18 },
  counter: { color: palette.muted, fontSize: 11, alignSelf: 'flex-end', marginTop: 4 },
  photo: {
    height: PHOTO_HEIGHT,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.primary,
    overflow: 'hidden',
    backgroundColor: palette.card,
  },
  picture: { width: '100%', height: PHOTO_HEIGHT },
  photoHint: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 16 },
  photoText: { color: palette.muted, fontSize: 12, textAlign: 'center', lineHeight: 18 },
  send: { marginTop: 24, borderRadius: 24 },
});
