// Host agencies: an owner's agency with its members and the people waiting to join, each join
// request carrying a photo of the applicant's face, and the requests to open a new agency, which
// staff review. A person is in at most one agency, as its owner or as one of its members (or
// applicants); the owner approves and removes, and only the owner sees the faces.
import { refused, notFound, fieldError } from './refusals';
import { secretName, type Picture } from '../http/pictures';
import { ledgerOf } from './ledger';
import { perStore, publicRecord, type Json, type Store, type UserRow } from './accounts';

export interface Agency {
  id: number;
  name: string;
  logo: string;
  intro: string;
  ownerId: number;
  commissionPercent: number;
}

export interface Membership {
  id: number;
  agencyId: number;
  userId: number;
  status: 'pending' | 'approved';
  /** The name of the face photo sent with the application, under the faces' media path. */
  face: string;
}

export interface OpeningRequest {
  id: number;
  userId: number;
  name: string;
  intro: string;
  contact: string;
  face: string;
  status: 'pending' | 'approved' | 'rejected';
  adminNote: string;
}

export type { Picture };

/** A face photo with the people it is about and for. */
export interface Face {
  picture: Picture;
  /** Whose face it is. */
  userId: number;
  /** The agency it was sent to; none for a request to open an agency, which staff review. */
  agencyId?: number;
}

/** Where the face photos are served, to the person and the owner of the agency they applied to. */
export const FACES_PATH = '/media/private/faces/';
/** The commission of a newly opened agency, in percent. */
export const NEW_AGENCY_COMMISSION = 10;
export const MIN_AGENCY_NAME = 3;
export const MAX_AGENCY_NAME = 60;

export type MemberAction = 'approve' | 'remove';

class AgencyBook {
  readonly agencies: Agency[] = [];
  readonly members: Membership[] = [];
  readonly requests: OpeningRequest[] = [];
  readonly faces = new Map<string, Face>();
  private nextId = { agency: 1, member: 1, request: 1 };

  addAgency(agency: Omit<Agency, 'id'>): Agency {
    const row = { ...agency, id: this.nextId.agency++ };
    this.agencies.push(row);
    return row;
  }

  addMember(member: Omit<Membership, 'id'>): Membership {
    const row = { ...member, id: this.nextId.member++ };
    this.members.push(row);
    return row;
  }

  keepFace(picture: Picture, userId: number, agencyId?: number): string {
    const name = secretName(picture);
    this.faces.set(name, { picture, userId, ...(agencyId !== undefined ? { agencyId } : {}) });
    return name;
  }

  /** The face photo of that name when `viewer` may see it: their own, or an applicant to their agency. */
  faceFor(name: string, viewer: UserRow): Face | undefined {
    const face = this.faces.get(name);
    if (!face) return undefined;
    if (face.userId === viewer.id) return face;
    const agency = face.agencyId === undefined ? undefined : this.agencies.find((row) => row.id === face.agencyId);
    return agency?.ownerId === viewer.id ? face : undefined;
  }

  ownedBy(userId: number): Agency | undefined {
    return this.agencies.find((agency) => agency.ownerId === userId);
  }

  membershipOf(userId: number): Membership | undefined {
    return this.members.find((member) => member.userId === userId);
  }

  /** The person's newest request to open an agency. */
  requestOf(userId: number): OpeningRequest | undefined {
    return this.requests.filter((request) => request.userId === userId).at(-1);
  }

  /** Joining: one agency at a time, never as the owner of one. */
  apply(user: UserRow, agencyId: number, face: Picture | undefined): { agency: Agency; member: Membership } {
    const agency = this.agencies.find((row) => row.id === agencyId);
    if (!agency) throw notFound('No such agency.');
    if (this.ownedBy(user.id)) throw refused('You already own an agency.');
    if (this.membershipOf(user.id)) throw refused('You already belong to an agency or wait for one.');
    if (!face) throw fieldError('face', 'Take a photo of your face.');
    const member = this.addMember({ agencyId: agency.id, userId: user.id, status: 'pending', face: this.keepFace(face, user.id, agency.id) });
    return { agency, member };
  }

  /** Leaving the agency the person belongs to, or withdrawing the application. */
  leave(user: UserRow): void {
    const member = this.membershipOf(user.id);
    if (!member) throw refused('You are not in an agency.');
    this.drop(member);
  }

  /** The owner's decision on a row of the own agency; anyone else's rows do not exist for them. */
  decide(owner: UserRow, memberId: number, action: MemberAction): Membership {
    const agency = this.ownedBy(owner.id);
    const member = this.members.find((row) => row.id === memberId);
    if (!agency || !member || member.agencyId !== agency.id) throw notFound('No such member.');
    if (action === 'remove') this.drop(member);
    else if (member.status === 'approved') throw refused('This member is already approved.');
    else member.status = 'approved';
    return member;
  }

  /** Asking the management to open an agency of one's own. */
  requestOpening(user: UserRow, form: { name: string; intro: string; contact: string }, face: Picture | undefined): OpeningRequest {
    if (this.ownedBy(user.id)) throw refused('You already own an agency.');
    if (this.membershipOf(user.id)) throw refused('Leave your agency before you open one.');
    if (this.requestOf(user.id)?.status === 'pending') throw refused('Your request is already being reviewed.');
    const name = form.name.trim();
    if (name.length < MIN_AGENCY_NAME) throw fieldError('name', 'Ensure this field has at least {min} characters.', { min: MIN_AGENCY_NAME });
    if (name.length > MAX_AGENCY_NAME) throw fieldError('name', 'Ensure this field has no more than {max} characters.', { max: MAX_AGENCY_NAME });
    if (this.agencies.some((agency) => agency.name.toLowerCase() === name.toLowerCase())) {
      throw fieldError('name', 'An agency with this name already exists.');
    }
    if (!face) throw fieldError('face', 'Take a photo of your face.');
    const request: OpeningRequest = {
      id: this.nextId.request++,
      userId: user.id,
      name,
      intro: form.intro.trim(),
      contact: form.contact.trim(),
      face: this.keepFace(face, user.id),
      status: 'pending',
      adminNote: '',
    };
    this.requests.push(request);
    return request;
  }

  /** Staff's decision: an approved request becomes the person's agency. */
  review(requestId: number, approved: boolean, note: string): { request: OpeningRequest; agency?: Agency } {
    const request = this.requests.find((row) => row.id === requestId);
    if (!request) throw notFound('No such agency request.');
    if (request.status !== 'pending') throw refused('This request was already decided.');
    request.adminNote = note;
    if (!approved) {
      request.status = 'rejected';
      return { request };
    }
    // The person may have joined an agency while the request waited: opening one ends that.
    const member = this.membershipOf(request.userId);
    if (member) this.drop(member);
    request.status = 'approved';
    const agency = this.addAgency({
      name: request.name,
      logo: '',
      intro: request.intro,
      ownerId: request.userId,
      commissionPercent: NEW_AGENCY_COMMISSION,
    });
    return { request, agency };
  }

  private drop(member: Membership): void {
    this.members.splice(this.members.indexOf(member), 1);
    this.faces.delete(member.face);
  }
}

export const agencyBookOf = perStore(() => new AgencyBook());

/** Diamonds the person received as gifts since the start of this month (UTC). */
export function diamondsThisMonth(store: Store, userId: number, now = new Date()): number {
  const start = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
  return ledgerOf(store)
    .of(userId)
    .filter((row) => row.kind === 'gift_received' && row.diamonds > 0 && Date.parse(row.created_at) >= start)
    .reduce((sum, row) => sum + row.diamonds, 0);
}

function agencyInfo(book: AgencyBook, agency: Agency): Json {
  return {
    id: agency.id,
    name: agency.name,
    logo: agency.logo,
    member_count: book.members.filter((member) => member.agencyId === agency.id && member.status === 'approved').length,
    intro: agency.intro === '' ? null : agency.intro,
  };
}

/**
 * What the agency hub shows to `user`. `origin` ("http://host:port") makes the face photos'
 * absolute addresses: the client loads them as they are.
 */
export function agencyOverview(store: Store, user: UserRow, origin: string): Json {
  const book = agencyBookOf(store);
  const owned = book.ownedBy(user.id);
  const membership = book.membershipOf(user.id);
  const request = book.requestOf(user.id);
  const membershipAgency = membership && book.agencies.find((agency) => agency.id === membership.agencyId);
  return {
    owned: owned
      ? {
          ...agencyInfo(book, owned),
          commission_percent: owned.commissionPercent,
          members: book.members
            .filter((member) => member.agencyId === owned.id)
            .flatMap((member) => {
              const person = store.users.get(member.userId);
              if (!person) return [];
              return [
                {
                  id: member.id,
                  user: publicRecord(person),
                  face_photo: book.faces.has(member.face) ? `${origin}${FACES_PATH}${member.face}` : null,
                  status: member.status,
                  diamonds_this_month: diamondsThisMonth(store, person.id),
                },
              ];
            }),
        }
      : null,
    membership: membership && membershipAgency ? { agency: agencyInfo(book, membershipAgency), status: membership.status } : null,
    application: request ? { status: request.status, name: request.name, admin_note: request.adminNote } : null,
    agencies: book.agencies.filter((agency) => agency.id !== owned?.id).map((agency) => agencyInfo(book, agency)),
  };
}
