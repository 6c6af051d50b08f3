// Couples. A ring asks another person to become a couple: a ring bought in the store travels with
// the proposal and comes back to the bag when it is declined or cancelled; a ring gift from the
// gift sheet asks the same question. The answer, or a break-up, is written on both people's
// records ("couple"), told on the personal socket ("love") and noted in their conversation.
import { postChatMessage } from './chat';
import type { ServiceContext } from '../http/context';
import { refused, notFound } from './refusals';
import { storeShelfOf, type OwnedItem } from './shop';
import { perStore, userRecord, type Json, type UserRow } from './accounts';

export type ProposalStatus = 'pending' | 'accepted' | 'declined' | 'canceled';

export interface RingLooks {
  image?: string;
  animation?: string;
  name: string;
  name_ar: string;
}

interface Proposal {
  id: number;
  from: number;
  to: number;
  ring: RingLooks;
  status: ProposalStatus;
  /** The store ring that went with the proposal; undefined for a ring gift. */
  item: OwnedItem | undefined;
  /** The "extra" of the proposal's card in the conversation, whose status follows the proposal's. */
  card: Json | undefined;
}

class LoveBook {
  readonly proposals: Proposal[] = [];
  private nextId = 1;

  add(from: number, to: number, ring: RingLooks, item: OwnedItem | undefined): Proposal {
    const proposal: Proposal = { id: this.nextId++, from, to, ring, status: 'pending', item, card: undefined };
    this.proposals.push(proposal);
    return proposal;
  }

  pending(): Proposal[] {
    return this.proposals.filter((p) => p.status === 'pending');
  }
}

export const loveOf = perStore(() => new LoveBook());

function person(user: UserRow): Json {
  const full = userRecord(user);
  const hidden = full.mystery === true;
  return { id: user.id, name: hidden ? '' : full.display_name, ...(hidden ? {} : { avatar: full.avatar }) };
}

function ringRecord(ring: RingLooks): Json {
  return { ...ring };
}

function coupleFor(partner: UserRow, ring: RingLooks): Json {
  const full = userRecord(partner);
  return { partner: { id: partner.id, name: full.display_name, avatar: full.avatar }, ring: ring.animation ?? ring.image, days: 1 };
}

/** Writes the proposal's new status, also on its card in the conversation. */
function settle(ctx: ServiceContext, proposal: Proposal, status: ProposalStatus): void {
  proposal.status = status;
  if (proposal.card) proposal.card.status = status;
  // A store ring that did not join a couple goes back to its owner.
  if (status !== 'accepted' && proposal.item) {
    storeShelfOf(ctx.store).bagOf(proposal.from).push(proposal.item);
    proposal.item = undefined;
  }
}

/** The refusals a new proposal meets before anything is taken, or undefined when it may go. */
function refusal(book: LoveBook, sender: UserRow, receiver: UserRow): 'has_partner' | 'other_has_partner' | 'pending' | undefined {
  if (sender.extra.couple) return 'has_partner';
  if (receiver.extra.couple) return 'other_has_partner';
  if (book.pending().some((p) => p.from === sender.id)) return 'pending';
  return undefined;
}

function ask(ctx: ServiceContext, sender: UserRow, receiver: UserRow, ring: RingLooks, item: OwnedItem | undefined): Proposal {
  const proposal = loveOf(ctx.store).add(sender.id, receiver.id, ring, item);
  proposal.card = { proposal_id: proposal.id, status: 'pending', ring: ringRecord(ring) };
  postChatMessage(ctx, sender.id, receiver.id, { kind: 'proposal', text: `💍 ${ring.name}`, extra: proposal.card });
  ctx.hub.pushTo(receiver.id, { event: 'love', status: 'proposed', from: person(sender) });
  return proposal;
}

/** Makes the two a couple and cancels every other open proposal of either. */
function join(ctx: ServiceContext, proposal: Proposal, answerer: UserRow): void {
  const { store } = ctx;
  const proposer = store.users.get(proposal.from);
  if (!proposer) return;
  settle(ctx, proposal, 'accepted');
  for (const other of loveOf(store).pending()) {
    if ([other.from, other.to].some((id) => id === proposer.id || id === answerer.id)) settle(ctx, other, 'canceled');
  }
  proposer.extra.couple = coupleFor(answerer, proposal.ring);
  answerer.extra.couple = coupleFor(proposer, proposal.ring);
  postChatMessage(ctx, answerer.id, proposer.id, { kind: 'system', text: 'You are now partners', extra: { type: 'love_accepted' } });
  ctx.hub.pushTo(proposer.id, { event: 'love', status: 'accepted', from: person(answerer) });
}

/** A proposal with a ring from the sender's bag. */
export function proposeWithItem(ctx: ServiceContext, sender: UserRow, receiver: UserRow, userItemId: number): Proposal {
  if (receiver.id === sender.id) throw refused('You cannot send a ring to yourself.');
  const shelf = storeShelfOf(ctx.store);
  shelf.sweep(sender);
  const bag = shelf.bagOf(sender.id);
  const item = bag.find((entry) => entry.user_item_id === userItemId && entry.item.kind === 'ring');
  if (!item) throw refused('Choose a ring you own.');
  switch (refusal(loveOf(ctx.store), sender, receiver)) {
    case 'has_partner':
      throw refused('You already have a partner.', 'has_partner');
    case 'other_has_partner':
      throw refused('This person already has a partner.', 'other_has_partner');
    case 'pending':
      throw refused('Your earlier ring is still waiting for an answer.', 'pending');
    case undefined:
      break;
  }
  // A worn ring is taken off as it leaves the bag.
  if (item.worn) shelf.toggle(sender, item);
  bag.splice(bag.indexOf(item), 1);
  const { name, name_ar, image, animation } = item.item;
  return ask(ctx, sender, receiver, { name, name_ar, ...(image ? { image } : {}), ...(animation ? { animation } : {}) }, item);
}

/**
 * What a ring gift does between two people: "proposed", "accepted" when it answers the
 * receiver's own open ring to the sender, or why it stays a gift only.
 */
export function ringGift(ctx: ServiceContext, sender: UserRow, receiver: UserRow, ring: RingLooks): string {
  const book = loveOf(ctx.store);
  const theirs = book.pending().find((p) => p.from === receiver.id && p.to === sender.id);
  if (!sender.extra.couple && !receiver.extra.couple && theirs) {
    join(ctx, theirs, sender);
    return 'accepted';
  }
  const refused = refusal(book, sender, receiver);
  if (refused) return refused;
  ask(ctx, sender, receiver, ring, undefined);
  return 'proposed';
}

/** The receiver's answer to a pending proposal. */
export function answer(ctx: ServiceContext, answerer: UserRow, proposalId: number, accept: boolean): void {
  const proposal = loveOf(ctx.store).proposals.find((p) => p.id === proposalId && p.to === answerer.id);
  if (!proposal) throw notFound('Not found.');
  if (proposal.status !== 'pending') throw refused('This proposal has already been answered.', 'answered');
  const proposer = ctx.store.users.get(proposal.from);
  if (accept) {
    if (answerer.extra.couple) throw refused('You already have a partner.', 'has_partner');
    if (!proposer || proposer.extra.couple) {
      settle(ctx, proposal, 'canceled');
      throw refused('This person already has a partner.', 'other_has_partner');
    }
    join(ctx, proposal, answerer);
    return;
  }
  settle(ctx, proposal, 'declined');
  postChatMessage(ctx, answerer.id, proposal.from, { kind: 'system', text: 'The ring was declined', extra: { type: 'love_declined' } });
  ctx.hub.pushTo(proposal.from, { event: 'love', status: 'declined', from: person(answerer) });
}

/** Ends the person's relationship on both records. */
export function breakUp(ctx: ServiceContext, user: UserRow): void {
  const couple = user.extra.couple as Json | undefined;
  if (!couple) throw refused('You have no partner.', 'no_partner');
  delete user.extra.couple;
  const partnerId = (couple.partner as Json | undefined)?.id;
  const partner = typeof partnerId === 'number' ? ctx.store.users.get(partnerId) : undefined;
  if (!partner) return;
  delete partner.extra.couple;
  postChatMessage(ctx, user.id, partner.id, { kind: 'system', text: 'The relationship ended', extra: { type: 'love_breakup' } });
  ctx.hub.pushTo(partner.id, { event: 'love', status: 'ended', from: person(user) });
}

/** The love corner's reply for a person. */
export function loveOverview(ctx: ServiceContext, user: UserRow): Json {
  const { store } = ctx;
  const shelf = storeShelfOf(store);
  shelf.sweep(user);
  const pending = loveOf(store).pending();
  const someone = (id: number) => {
    const other = store.users.get(id);
    return other ? person(other) : { id, name: '' };
  };
  return {
    couple: user.extra.couple ?? null,
    rings: shelf
      .bagOf(user.id)
      .filter((entry) => entry.item.kind === 'ring')
      .map((entry) => bagRecord(entry)),
    incoming: pending.filter((p) => p.to === user.id).map((p) => ({ id: p.id, ring: ringRecord(p.ring), from: someone(p.from) })),
    outgoing: pending.filter((p) => p.from === user.id).map((p) => ({ id: p.id, ring: ringRecord(p.ring), to: someone(p.to) })),
  };
}

function bagRecord(entry: OwnedItem): Json {
  const { kind, name, name_ar, image, animation } = entry.item;
  return {
    user_item_id: entry.user_item_id,
    kind,
    name,
    name_ar,
    ...(image ? { image } : {}),
    ...(animation ? { animation } : {}),
    expires_at: entry.expiresAt === undefined ? null : new Date(entry.expiresAt).toISOString(),
    equipped: entry.worn,
  };
}
