// The agency hub: the owner's own agency with its members and applicants, the member's agency
// (or the application that waits), or, for everyone else, the agencies to join with a face
// photo and the way to ask for an agency of one's own. The service decides every role and
// answer; the hub shows its overview and reloads after each action and on pull-to-refresh.
import type { ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Api } from '@/api/Api';
import { applyToAgency, decideMember, leaveAgency, useAgencyOverviewQuery } from '@/api/agencies';
import { int, obj, text, type JsonMap } from '@/api/json';
import { mediaHeaders } from '@/api/privateMedia';
import { nameOf } from '@/format';
import { toast } from '@/globals';
import { tr } from '@/l10n';
import { open, useBusy } from '@/navigation';
import { NetworkImage } from '@/platform/image';
import { pickFace } from '@/platform/imagePicker';
import { startText } from '@/widgets/startText';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { confirm, showError } from '@/widgets/dialogs';
import { EmptyView } from '@/widgets/EmptyView';
import { Icon } from '@/widgets/icons';
import { Loading } from '@/widgets/Loading';
import { MediaView } from '@/widgets/MediaView';
import { PageBar } from '@/widgets/PageBar';
import {
  agencyCardLine,
  agencyViewOf,
  applicationState,
  EMPTY_OVERVIEW,
  facePhotoOf,
  isPendingMember,
  memberSubtitle,
  membershipText,
  ownerHint,
} from './agencyRules';
import { showFace } from './FaceViewer';
import { faceForApplication } from './lostFace';
import { rowKeys } from '@/widgets/rowKeys';
import { usePullToRefresh } from '@/widgets/usePullToRefresh';
import { iconButtonContent } from '@/platform/textDirection';

/**
 * One size for the frame, the media and the placeholder, so a card does not change its layout when
 * a logo is missing or arrives.
 */
const LOGO = 48;

/**
 * Serves all three views: the owner's and the member's own agency are shown without `trailing`,
 * while an agency to join puts its button there. The texts take the remaining width, so the button
 * keeps its own.
 */
function AgencyCard({ agency, trailing }: { agency: JsonMap; trailing?: ReactNode }) {
  return (
    <View style={styles.card} testID={`agency-card-${int(agency, 'id')}`}>
      <View style={styles.logo}>
        <MediaView
          media={agency['logo']}
          width={LOGO}
          height={LOGO}
          fit="cover"
          placeholder={
            <View style={styles.logoPlaceholder}>
              <Icon name="office-building" size={26} color={palette.muted} />
            </View>
          }
        />
      </View>
      <View style={styles.cardTexts}>
        <Text numberOfLines={1} style={[styles.cardName, startText()]}>
          {text(agency, 'name')}
        </Text>
        <Text numberOfLines={3} ellipsizeMode="tail" style={[styles.small, startText()]}>
          {agencyCardLine(agency)}
        </Text>
      </View>
      {trailing}
    </View>
  );
}

/**
 * The row itself opens the profile, and the pressables inside it take their own touches, so
 * approving, removing or viewing the face does not open the profile as well. The row only reports
 * approve and remove; the request, the question and the reload belong to the hub.
 */
function MemberRow({ member, onApprove, onRemove }: { member: JsonMap; onApprove: () => void; onRemove: () => void }) {
  // A member without a user still gets a row, built from an empty object, so the owner can remove
  // it.
  const user = obj(member, 'user') ?? {};
  const face = facePhotoOf(member);
  // This is the id of the membership, not of the user; decisions are sent with it, while the
  // profile is opened with the user's id. With member 4 being user 8, mixing them up would act on
  // the wrong row.
  const id = int(member, 'id');
  return (
    <Pressable
      testID={`agency-member-${id}`}
      accessibilityRole="button"
      android_ripple={{ color: palette.ripple }}
      style={({ pressed }) => [styles.member, pressed && styles.pressed]}
      onPress={() => void open('profile', { userId: int(user, 'id') })}
    >
      {Avatar.of(user, 44)}
      <View style={styles.cardTexts}>
        <View style={styles.titleRow}>
          <Text numberOfLines={1} style={[styles.memberName, startText()]}>
            {nameOf(user)}
          </Text>
          {face !== undefined && (
            <Pressable testID={`agency-face-${id}`} accessibilityRole="imagebutton" onPress={() => void showFace(face)} hitSlop={4}>
              <NetworkImage uri={face} headers={mediaHeaders(face)} fit="cover" style={styles.thumb} />
            </Pressable>
          )}
        </View>
        <Text numberOfLines={1} style={[styles.small, startText()]}>
          {memberSubtitle(member)}
        </Text>
      </View>
      {isPendingMember(member) && (
        <Pressable testID={`agency-approve-${id}`} accessibilityRole="button" onPress={onApprove} hitSlop={6} style={styles.action}>
          <Icon name="check-circle" size={28} color={palette.green} />
        </Pressable>
      )}
      <Pressable testID={`agency-remove-${id}`} accessibilityRole="button" onPress={onRemove} hitSlop={6} style={styles.action}>
        <Icon name="account-remove" size={26} color={palette.danger} />
      </Pressable>
    </Pressable>
  );
}

/**
 * Everything shown is derived from the one overview on each render: it picks the view, the rows
 * and the header. Actions do not edit that data; they send a request and load the overview again,
 * so a row changes only once the service's answer says so.
 */
export function AgencyScreen() {
  const query = useAgencyOverviewQuery({ onFailure: showError });
  // A reply that is no object, and a first load that failed, show the applicant's view with no
  // agencies; a later failed load keeps showing the last overview.
  const overview = query.data ?? (query.data === null || query.isError ? EMPTY_OVERVIEW : undefined);
  const { refetch } = query;

  // Finishes only when the refetch has, which keeps an action counted as running until the new
  // rows are in.
  const reload = async () => {
    await refetch();
  };

  // Pulling calls the reload directly and does not pass through runAct, so it is not counted as
  // one of the hub's actions.
  const pull = usePullToRefresh(reload);

  // One action at a time, from the tap until the hub has reloaded: member rows move once one is
  // approved or removed, and a second tap would land on the next member.
  const [, runAct] = useBusy();
  /** One action of the hub: the optional question, the request, then a reload; a failure is told. */
  const act = (request: () => Promise<unknown>, question?: string) => runAct(() => actOnce(request, question));
  // A declined question and a failed request both return before the reload, so the rows stay as
  // they were. Removing a member who no longer exists, for example, shows the service's message
  // and keeps the list.
  const actOnce = async (request: () => Promise<unknown>, question?: string) => {
    if (question !== undefined && !(await confirm(question))) return;
    try {
      await request();
    } catch (error) {
      showError(error);
      return;
    }
    await reload();
  };

  // The question, the camera, the upload and the reload together count as one action, so a tap on
  // another agency's join button meanwhile does not start a second application.
  const apply = (agency: JsonMap) => runAct(() => applyOnce(agency));
  // Stands apart from actOnce because the camera comes between the question and the request.
  // Declining the question or coming back without a photo ends it quietly, with nothing sent and
  // nothing reloaded.
  const applyOnce = async (agency: JsonMap) => {
    if (!(await confirm(tr('face_check'), { body: tr('face_check_body'), ok: tr('open_camera') }))) return;
    // The tag contains the agency's id, so a photo that is handed back only after a restart can
    // still go to the agency it was taken for.
    const face = await pickFace(faceForApplication(int(agency, 'id')));
    if (face === undefined) return;
    try {
      await applyToAgency(int(agency, 'id'), face);
    } catch (error) {
      showError(error);
      return;
    }
    toast(tr('request_sent'));
    await reload();
  };

  // The comparison is strict because the form closes with true only after a sent request; going
  // back yields something else, and a reload would then fetch the same overview again.
  const openAgency = async () => {
    if ((await open('agencyRequest')) === true) await reload();
  };

  // Reached only while the first load is running: a failed load or a null reply has already been
  // turned into the empty overview.
  if (!overview) {
    return (
      <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="agency-screen">
        <PageBar title={tr('agency')} />
        <Loading />
      </SafeAreaView>
    );
  }

  const view = agencyViewOf(overview);
  // The empty objects let the code below read fields without checks, although at most one of the
  // two is used in a given view.
  const owned = obj(overview, 'owned') ?? {};
  const membership = obj(overview, 'membership') ?? {};
  // A member has no rows, but the list is still rendered for that view, because it carries the
  // header and the pull-to-refresh. An owner with one approved and one waiting member gets two
  // rows here.
  const rows = view === 'owner' ? Api.listOf(owned['members']) : view === 'applicant' ? Api.listOf(overview['agencies']) : [];
  const application = applicationState(overview);

  // Passed to the list as its header, so it scrolls with the rows. The notice about having no
  // agencies sits in the applicant's branch instead of being the list's general empty state;
  // otherwise it would also appear in the member's view, whose rows are always empty.
  const header =
    view === 'owner' ? (
      <View style={styles.gap}>
        <AgencyCard agency={owned} />
        <Text style={[styles.small, startText()]} testID="agency-owner-hint">
          {ownerHint(owned)}
        </Text>
      </View>
    ) : view === 'member' ? (
      <View style={styles.gap}>
        <AgencyCard agency={obj(membership, 'agency') ?? {}} />
        <Text style={styles.centred} testID="agency-membership">
          {membershipText(membership)}
        </Text>
        <Button testID="agency-leave" mode="outlined" onPress={() => void act(leaveAgency, tr('leave_agency_confirm'))} style={styles.button}>
          {tr('leave')}
        </Button>
      </View>
    ) : (
      <View style={styles.gap}>
        <Text style={[styles.small, startText()]}>{tr('agency_hint')}</Text>
        {application.box !== undefined && (
          <View style={styles.box} testID="agency-application">
            <Text style={[styles.boxText, startText()]}>{application.box}</Text>
          </View>
        )}
        {application.canOpen && (
          <Button testID="agency-open" mode="outlined" icon="briefcase-outline" contentStyle={iconButtonContent()} onPress={() => void openAgency()} style={styles.button}>
            {tr('open_agency')}
          </Button>
        )}
        {rows.length === 0 && <EmptyView icon="office-building" text={tr('no_agencies')} />}
      </View>
    );

  // Only the owner's rows are members; the other branch draws agencies with a join button.
  // Approving passes no question and is sent at once, while removing passes one and waits for the
  // answer. The promises are dropped with void because a failed request is already reported inside
  // the action.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="agency-screen">
      <PageBar title={tr('agency')} />
      <FlatList
        testID={`agency-${view}`}
        data={rows}
        keyExtractor={rowKeys(rows)}
        contentContainerStyle={styles.list}
        ListHeaderComponent={header}
        refreshControl={<RefreshControl {...pull} tintColor={palette.primary} colors={[palette.primary]} />}
        renderItem={({ item }) =>
          view === 'owner' ? (
            <MemberRow
              member={item}
              onApprove={() => void act(() => decideMember(int(item, 'id'), 'approve'))}
              onRemove={() => void act(() => decideMember(int(item, 'id'), 'remove'), tr('remove_member_confirm'))}
            />
          ) : (
            <AgencyCard
              agency={item}
              trailing={
                <Button testID={`agency-join-${int(item, 'id')}`} mode="contained" compact onPress={() => void apply(item)} style={styles.join}>
                  {tr('join')}
                </Button>
              }
            />
          )
        }
      />
    </SafeAreaView>
  );
}

/**
 * The member's name may shrink but does not grow, so a long name is cut short to make room and a
 * short one keeps the face thumbnail right beside it. The logo frame hides its overflow to give
 * the image rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  list: { padding: 16, gap: 10 },
  gap: { gap: 12, marginBottom: 4 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14, backgroundColor: palette.card },
  logo: { width: LOGO, height: LOGO, borderRadius: 10, overflow: 'hidden' },
  logoPlaceholder: { width: LOGO, height: LOGO, backgroundColor: palette.raised, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1, gap: 3 },
  cardName: { color: palette.text, fontSize: 15, fontWeight: 'bold' },
  small: { color: palette.muted, fontSize: 12, lineHeight: 17 },
  centred: { color: palette.text, fontSize: 14, textAlign: 'center', marginTop: 4 },
  button: { alignSelf: 'stretch', borderRadius: 24 },
  join: { borderRadius: 18 },
  box: { padding: 14, borderRadius: 14, backgroundColor: palette.card, borderWidth: StyleSheet.hairlineWidth, borderColor: palette.line },
  boxText: { color: palette.text, fontSize: 13, lineHeight: 19 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  pressed: { backgroundColor: palette.rowPressed },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  memberName: { flexShrink: 1, color: palette.text, fontSize: 15, fontWeight: '600' },
  thumb: { width: 34, height: 34, borderRadius: 6 },
  action: { padding: 4 },
});
