// The agency hub and the premium-identifier shop: "/community/agencies/" (joining with a face
// photo, leaving, the owner's decisions, the request to open an agency) and
// "/community/premium-ids/". With `dev`, staff's review of an opening request is a development
// route: POST /dev/agency-requests/<id>/approve/ or /reject/ (optional body {"note"}), with the
// waiting ones listed by GET /dev/agency-requests/ and each one's face photo at
// GET /dev/agency-requests/<id>/face/.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { agencyBookOf, agencyOverview, FACES_PATH, type Picture } from '../domain/agencies';
import { PHOTO_TYPES, readPicture, sendPicture } from '../http/pictures';
import { Body, bodyOf } from '../http/body';
import type { ServiceContext } from '../http/context';
import { detail } from '../http/errors';
import { notFound } from '../domain/refusals';
import { formParts, type FilePart } from '../http/multipart';
import { balanceOf } from '../domain/ledger';
import { buyPremiumId, premiumIdPage } from '../domain/premiumIds';
import { publicRecord } from '../domain/accounts';

const MAX_FACE_BYTES = 8 * 1024 * 1024;

/** A path segment that is a whole number, else a 404 with `refusal`. */
function idParam(raw: string, refusal: Parameters<typeof detail>[1]): number {
  // Nine digits at most keep the number well inside the exact integer range. "-1", "1.5" and an
  // empty segment all get the caller's own 404 text.
  if (!/^\d{1,9}$/.test(raw)) throw notFound(refusal);
  return Number(raw);
}

/**
 * A form without a file gives undefined and not an error here; what a missing face means is left
 * to the book's apply and requestOpening.
 */
async function faceOf(part: FilePart | undefined): Promise<Picture | undefined> {
  return part ? readPicture(part, 'face', PHOTO_TYPES) : undefined;
}

/**
 * Taken from the request itself, so absolute photo addresses use the same protocol and host that
 * the client used.
 */
const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/**
 * Paths are written out in full, with "/api" or "/dev" included, and each signed-in route asks
 * currentUser for the caller. Nothing is awaited, so the function returns before the multipart
 * scope below has loaded.
 */
export function clubRoutes(app: FastifyInstance, context: ServiceContext, options: { dev?: boolean } = {}): void {
  const { store, hub, currentUser } = context;
  const book = agencyBookOf(store);

  app.get('/api/community/agencies/', async (request) => agencyOverview(store, currentUser(request), originOf(request)));

  app.post('/api/community/agencies/leave/', async (request) => {
    book.leave(currentUser(request));
    return { ok: true };
  });

  app.post('/api/community/agencies/members/:id/', async (request) => {
    const me = currentUser(request);
    const memberId = idParam((request.params as { id: string }).id, 'No such member.');
    // Only the two listed words are accepted, which is why the test for 'remove' further down can
    // treat the other case as an approval.
    const action = bodyOf(request).choice('action', ['approve', 'remove'] as const);
    const member = book.decide(me, memberId, action);
    return { id: member.id, status: action === 'remove' ? 'removed' : member.status };
  });

  // The face photos, with the token of the person or of the owner of the agency they applied to.
  app.get(`${FACES_PATH}:name`, async (request, reply) => {
    // The book is given both the name and the caller, and a lookup that yields nothing is a 404,
    // so the reply does not say whether the photo exists.
    const face = book.faceFor((request.params as { name: string }).name, currentUser(request));
    if (!face) throw notFound('Not found.');
    return sendPicture(reply, face.picture, 'private');
  });

  // Fastify queues the plugin and loads it while the app gets ready, so the promise can be
  // dropped. The scope confines multipart parsing to the two forms that carry a photo.
  void app.register(async (scope) => {
    await scope.register(multipart, { attachFieldsToBody: true, limits: { fileSize: MAX_FACE_BYTES, files: 1, fields: 10 } });

    scope.post('/api/community/agencies/:id/apply/', async (request, reply) => {
      const me = currentUser(request);
      const agencyId = idParam((request.params as { id: string }).id, 'No such agency.');
      const { file } = formParts(request, 'face', 'Send the request as a multipart form.');
      // The photo is read before apply is called, so an unreadable picture stops the request with
      // no application made.
      const { agency, member } = book.apply(me, agencyId, await faceOf(file));
      // Sent only after apply has returned, so the owner never hears of an application that was
      // refused. The member_id is the value the owner passes back to the members route to decide.
      hub.pushTo(agency.ownerId, { event: 'agency_request', agency_id: agency.id, member_id: member.id, user: publicRecord(me) });
      return reply.code(201).send({ id: member.id, status: member.status });
    });

    scope.post('/api/community/agencies/request/', async (request, reply) => {
      const me = currentUser(request);
      const { fields, file } = formParts(request, 'face', 'Send the request as a multipart form.');
      // Wrapping the form's fields in Body lets them be read with the same text method as a JSON
      // body.
      const body = new Body(fields);
      const form = { name: body.text('name'), intro: body.text('intro'), contact: body.text('contact') };
      const opening = book.requestOpening(me, form, await faceOf(file));
      return reply.code(201).send({ id: opening.id, status: opening.status, name: opening.name });
    });
  });

  app.get('/api/community/premium-ids/', async (request) => {
    const query = request.query as Record<string, unknown>;
    // A query value may be missing, or a list when q is repeated; both are treated as no search
    // text.
    return premiumIdPage(store, currentUser(request), typeof query.q === 'string' ? query.q : '');
  });

  app.post('/api/community/premium-ids/:id/buy/', async (request) => {
    const me = currentUser(request);
    buyPremiumId(store, me, idParam((request.params as { id: string }).id, 'This identifier is no longer for sale.'));
    // Read after the purchase, so the reply shows what is left.
    return { coins: balanceOf(me, 'coins'), diamonds: balanceOf(me, 'diamonds') };
  });

  // Everything below is registered only with `dev`. Otherwise these paths do not exist and the
  // router itself answers 404.
  if (!options.dev) return;
  // The requests waiting for staff, with the applicant's face photo.
  app.get('/dev/agency-requests/', async (request) =>
    book.requests
      .filter((row) => row.status === 'pending')
      .map((row) => ({ id: row.id, user_id: row.userId, name: row.name, intro: row.intro, contact: row.contact, face_photo: `${originOf(request)}/dev/agency-requests/${row.id}/face/` })),
  );
  app.get('/dev/agency-requests/:id/face/', async (request, reply) => {
    const id = idParam((request.params as { id: string }).id, 'No such agency request.');
    const face = book.faces.get(book.requests.find((row) => row.id === id)?.face ?? '');
    if (!face) throw notFound('No such agency request.');
    return sendPicture(reply, face.picture, 'private');
  });
  app.post('/dev/agency-requests/:id/:decision/', async (request) => {
    const { id, decision } = request.params as { id: string; decision: string };
    // The last path segment is free text, so any word but the two is turned away before the book
    // is touched. After this line, not 'approve' means 'reject'.
    if (decision !== 'approve' && decision !== 'reject') throw notFound('Not found.');
    const { request: opening, agency } = book.review(idParam(id, 'No such agency request.'), decision === 'approve', bodyOf(request).text('note').trim());
    // The outcome is read from the reviewed row. The agency_id is spread in only when the review
    // returned an agency, so the key is absent otherwise and not null.
    const frame = { event: 'agency_application', approved: opening.status === 'approved', ...(agency ? { agency_id: agency.id } : {}) };
    // The applicant gets the frame first, and what pushTo returns is passed on as `delivered`.
    return { delivered: hub.pushTo(opening.userId, frame), status: opening.status, ...(agency ? { agency_id: agency.id } : {}) };
  });
}
