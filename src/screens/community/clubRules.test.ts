/*
 * Checks the plain functions behind the agency hub, its request form, the premium-identifier shop
 * and the face viewer, with nothing drawn. Hand-written replies of the service go in, and the
 * returned text, view or grouping is compared. Fixed texts are taken from the English string
 * table, while lines with a name or a number filled in are spelled out, so the cases need English
 * as the current language, which nothing here sets. The cases stand alone, except for the zoom
 * test, whose steps build on one object.
 */
import { englishStrings } from '@/l10n/englishStrings';
import {
  agencyCardLine,
  agencyFormProblem,
  agencyViewOf,
  applicationState,
  facePhotoOf,
  memberSubtitle,
  membershipText,
  ownerHint,
} from './agencyRules';
import { FaceZoom, MAX_ZOOM } from './faceZoom';
import { groupOffers, offersOf, shownIdOf } from './premiumIdRules';

const en = englishStrings;

// A null "owned" or "membership" must count the same as a missing key, or an applicant would land
// in the owner's view.
describe('the agency hub picks its view from the overview', () => {
  it.each([
    ['owned and a membership: the owner', { owned: { id: 1 }, membership: { status: 'approved' } }, 'owner'],
    ['a membership only: the member', { owned: null, membership: { status: 'pending' } }, 'member'],
    ['neither: the applicant', { owned: null, membership: null, agencies: [] }, 'applicant'],
    ['an empty reply: the applicant', {}, 'applicant'],
  ])('%s', (_name, overview, view) => {
    expect(agencyViewOf(overview)).toBe(view);
  });

  // Approval is the one status with its own line; an unknown status reads as still waiting.
  it.each([
    ['approved', en.agency_member],
    ['pending', en.agency_pending],
    ['anything else', en.agency_pending],
  ])('a membership %s says so', (status, line) => {
    expect(membershipText({ status })).toBe(line);
  });
});

describe('the applicant’s request to open an agency', () => {
  // "rejected" and "declined" give the same box, because a status other than "approved" or
  // "pending" falls through to the refusal text.
  it.each([
    ['no request', {}, undefined, true],
    ['a waiting one, with its name, hides the button', { application: { status: 'pending', name: 'Moon' } }, 'Your request for "Moon" is being reviewed.', false],
    ['a declined one with the note on the next line', { application: { status: 'rejected', admin_note: 'Blurry' } }, `${en.agency_request_rejected}\nBlurry`, true],
    ['a declined one without a note', { application: { status: 'declined', admin_note: '' } }, en.agency_request_rejected, true],
    ['an approved one (the agency not there yet): no box', { application: { status: 'approved', name: 'Moon' } }, undefined, true],
  ])('%s', (_name, overview, box, canOpen) => {
    // toEqual passes over undefined properties, so this proves that no box text comes back, not
    // that the key is absent.
    expect(applicationState(overview)).toEqual(box === undefined ? { canOpen } : { box, canOpen });
  });
});

describe('agency cards and member rows', () => {
  it.each([
    ['without an intro', { id: 7, member_count: 12, intro: null }, 'ID 7  ·  👤 12'],
    ['an empty intro', { id: 7, member_count: 0, intro: '' }, 'ID 7  ·  👤 0'],
    ['with an intro, on its own line', { id: 7, member_count: 3, intro: 'We sing.' }, 'ID 7  ·  👤 3\nWe sing.'],
  ])('the card line %s', (_name, agency, line) => {
    expect(agencyCardLine(agency)).toBe(line);
  });

  // The pending row hides its 50 diamonds, since the status is looked at before the count. A
  // missing count reads as 0.
  it.each([
    ['a pending member', { status: 'pending', diamonds_this_month: 50 }, en.wd_pending],
    ['an approved one', { status: 'approved', diamonds_this_month: 12500 }, `💎 12,500 ${en.this_month}`],
    ['one without a count', { status: 'approved' }, `💎 0 ${en.this_month}`],
  ])('%s', (_name, member, subtitle) => {
    expect(memberSubtitle(member)).toBe(subtitle);
  });

  it('shows a face photo only when there is an address', () => {
    expect(facePhotoOf({ face_photo: 'http://127.0.0.1/f.jpg' })).toBe('http://127.0.0.1/f.jpg');
    expect(facePhotoOf({ face_photo: null })).toBeUndefined();
    expect(facePhotoOf({})).toBeUndefined();
  });

  // The percentage goes in as the service wrote it, so 12.5 is not rounded.
  it('writes the commission into the owner’s hint', () => {
    expect(ownerHint({ commission_percent: 12.5 })).toBe('Your agency earns 12.5% commission on the gifts its members receive.');
  });
});

describe('the request form checks before sending', () => {
  // The length is measured after trimming: "  ab  " has six characters but counts as two, below
  // the minimum of three.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['two letters inside spaces', '  ab  ', 'file:///face.jpg', 'agency_name_needed'],
    ['three letters inside spaces', '  abc ', 'file:///face.jpg', undefined],
    ['no photo', 'Moon Hosts', undefined, 'face_needed'],
    ['neither: the name first', '', undefined, 'agency_name_needed'],
  ])('%s', (_name, name, face, problem) => {
    expect(agencyFormProblem(name, face)).toBe(problem);
  });
});

describe('the premium-identifier shop', () => {
  it('groups offers by their first tier, keeps their order, and prices a group by its first offer', () => {
    const offers = [
      { id: 1, code: '111', tier: 'A', price_coins: 900 },
      { id: 2, code: '222', tier: 'B', price_coins: 300 },
      { id: 3, code: '333', tier: 'A', price_coins: 1500 },
    ];
    // Tier A costs 900 although it also holds an offer at 1500, and it stands before B because its
    // first offer came first.
    expect(groupOffers(offers)).toEqual([
      { tier: 'A', price: 900, offers: [offers[0], offers[2]] },
      { tier: 'B', price: 300, offers: [offers[1]] },
    ]);
  });

  // The identifier comes out as text whether the service sent a number or a string.
  it.each([
    ['the bought one', { mine: 777, original_id: 15 }, '777'],
    ['the own one without a bought one', { mine: null, original_id: 15 }, '15'],
    ['the own one when "mine" is absent', { original_id: '15' }, '15'],
  ])('the header shows %s', (_name, reply, shown) => {
    expect(shownIdOf(reply)).toBe(shown);
  });

  it('reads the offers of a paged or absent list', () => {
    expect(offersOf({ ids: { results: [{ id: 1 }] } })).toEqual([{ id: 1 }]);
    expect(offersOf({})).toEqual([]);
  });
});

describe('the face viewer’s zoom', () => {
  // The box is 300 by 400, and each step starts from the zoom and shift that the one before it
  // left.
  it('stays within its limits and moves a zoomed picture no further than its edges', () => {
    const zoom = new FaceZoom(300, 400);
    zoom.startDrag();
    // At zoom 1 a drag is not taken over at all, so the picture stays centred.
    expect(zoom.drag(50, 50)).toEqual({ zoom: 1, x: 0, y: 0 });
    zoom.startPinch();
    // 1 × 10 is cut to the upper limit of 4.
    expect(zoom.pinch(10).zoom).toBe(MAX_ZOOM);
    // The new pinch counts from 4, so 0.5 gives 2. Without this call it would still count from 1
    // and end at the lower limit.
    zoom.startPinch();
    expect(zoom.pinch(0.5).zoom).toBe(2);
    zoom.startDrag();
    // At zoom 2 the limits are (2 - 1) × 300 / 2 = 150 across and 200 down, so 1000 is cut to 150
    // while -30 fits.
    expect(zoom.drag(1000, -30)).toEqual({ zoom: 2, x: 150, y: -30 });
    // Back at its own size, the picture returns to the centre.
    zoom.startPinch();
    // 2 × 0.1 is raised to 1, where both limits are 0. The old y of -30 would come out of the
    // clamping as -0, which toEqual tells apart from 0, so the class turns it into a plain 0.
    expect(zoom.pinch(0.1)).toEqual({ zoom: 1, x: 0, y: 0 });
  });
});
