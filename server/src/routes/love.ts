// The love corner's routes: the overview, a proposal with a ring from the bag, the answer and
// the break-up. The rules live in ../love.ts, which the ring gifts use too.
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../http/body';
import type { RouteOptions } from '../http/context';
import { forbidden, notFound, fieldError } from '../domain/refusals';
import { answer, breakUp, loveOverview, proposeWithItem } from '../domain/love';
import { socialOf, userParam } from '../domain/social';

/**
 * Zero and negative numbers count as missing here, so both ids below are at least 1 once they
 * pass.
 */
const wholeNumber = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined);

export async function loveRoutes(app: FastifyInstance, { context: ctx }: RouteOptions): Promise<void> {
  const { store } = ctx;

  app.get('/community/love/', async (request) => loveOverview(ctx, request.person));

  // Both ids are checked for their form before anybody is looked up, so a malformed item is
  // reported even when the person does not exist.
  app.post('/community/love/propose/', async (request) => {
    const sender = request.person;
    const body = bodyOf(request);
    const userId = wholeNumber(body.value('user_id'));
    if (userId === undefined) throw fieldError('user_id', 'A valid integer is required.');
    const itemId = wholeNumber(body.value('user_item_id'));
    if (itemId === undefined) throw fieldError('user_item_id', 'A valid integer is required.');
    const receiver = userParam(store, String(userId));
    // This stands before the proposal, so a pair kept apart is refused before the ring is touched.
    if (socialOf(store).apart(sender.id, receiver.id)) throw forbidden('You cannot send a ring to this person.');
    const proposal = proposeWithItem(ctx, sender, receiver, itemId);
    return { detail: 'ok', proposal_id: proposal.id };
  });

  app.post<{ Params: { id?: string } }>('/community/love/proposals/:id/answer/', async (request) => {
    const user = request.person;
    const raw = request.params.id ?? '';
    // The id comes from the path as text. Anything but one to nine digits gets the 404 of
    // something not found, not a field error.
    const id = /^\d{1,9}$/.test(raw) ? Number(raw) : undefined;
    if (id === undefined) throw notFound('Not found.');
    const accept = bodyOf(request).flag('accept');
    // The signed-in person goes along with the id, so the answer is tied to who gives it and not
    // to the number alone.
    answer(ctx, user, id, accept);
    return { detail: 'ok' };
  });

  app.post('/community/love/breakup/', async (request) => {
    // No body is read: the person alone decides which couple is meant.
    breakUp(ctx, request.person);
    return { detail: 'ok' };
  });
}
