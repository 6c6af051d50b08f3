// The agency hub, "/community/agencies/": joining with a face photo, leaving, the owner's
// decisions and the request to open an agency. Staff's review of an opening request is a
// development route: GET /dev/agency-requests/ lists the waiting ones (each with the address of
// its face photo, GET /dev/agency-requests/<id>/face/), POST /dev/agency-requests/<id>/approve/
// or /reject/ (optional body {"note"}) decides one.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { publicRecord } from '../domain/accounts';
import { agencyBookOf, agencyOverview, type Picture } from '../domain/agencies';
import { notFound } from '../domain/refusals';
import { Body, bodyOf } from '../http/body';
import type { RouteOptions } from '../http/context';
import { formParts, type FilePart } from '../http/multipart';
import { idParam, type IdParams } from '../http/params';
import { PHOTO_TYPES, readPicture, sendPicture } from '../http/pictures';

/**
 * 8 MiB, that is 8,388,608 bytes. The multipart plugin takes it as the limit for one file, so it
 * holds for both photo forms below.
 */
const MAX_FACE_BYTES = 8 * 1024 * 1024;

/**
 * A form without a file gives undefined instead of a refusal here, which leaves it to the book to
 * decide whether a face is required. Both callers await this while building the arguments of the
 * book's method, so a picture that readPicture refuses stops the request before the book is
 * called.
 */
async function faceOf(part: FilePart | undefined): Promise<Picture | undefined> {
  return part ? readPicture(part, 'face', PHOTO_TYPES) : undefined;
}

/**
 * Links are built from the scheme and host of the request at hand, so they lead back to the host
 * the client itself used.
 */
const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

export async function agencyRoutes(app: FastifyInstance, { context }: RouteOptions): Promise<void> {
  const { store, hub } = context;
  const book = agencyBookOf(store);

  app.get('/community/agencies/', async (request) => agencyOverview(store, request.person, originOf(request)));

  app.post('/community/agencies/leave/', async (request) => {
    book.leave(request.person);
    return { ok: true };
  });

  app.post<IdParams>('/community/agencies/members/:id/', async (request) => {
    const me = request.person;
    const memberId = idParam(request.params.id, 'No such member.');
    const action = bodyOf(request).choice('action', ['approve', 'remove'] as const);
    const member = book.decide(me, memberId, action);
    // The answer for a removal is the fixed word "removed", not the status on the member's row; an
    // approval reports the status the row now has.
    return { id: member.id, status: action === 'remove' ? 'removed' : member.status };
  });

  // The child scope keeps the multipart parser to the two form routes inside it, while the routes
  // above keep the app's own body handling. A new route that takes a form belongs in here.
  await app.register(async (scope) => {
    // With attachFieldsToBody the plugin has read the whole form before the handler runs, which is
    // why formParts can be called without awaiting it.
    await scope.register(multipart, { attachFieldsToBody: true, limits: { fileSize: MAX_FACE_BYTES, files: 1, fields: 10 } });

    scope.post<IdParams>('/community/agencies/:id/apply/', async (request, reply) => {
      const me = request.person;
      const agencyId = idParam(request.params.id, 'No such agency.');
      const { file } = formParts(request, 'face', 'Send the request as a multipart form.');
      const { agency, member } = book.apply(me, agencyId, await faceOf(file));
      // Sent after the book has taken the application, so a refused one never reaches the owner.
      // The member_id in the frame is the id that the owner's approve or remove route expects.
      hub.pushTo(agency.ownerId, { event: 'agency_request', agency_id: agency.id, member_id: member.id, user: publicRecord(me) });
      return reply.code(201).send({ id: member.id, status: member.status });
    });

    scope.post('/community/agencies/request/', async (request, reply) => {
      const me = request.person;
      const { fields, file } = formParts(request, 'face', 'Send the request as a multipart form.');
      // Wrapping the form's fields in Body lets them be read with the same text method as a JSON
      // body.
      const body = new Body(fields);
      const form = { name: body.text('name'), intro: body.text('intro'), contact: body.text('contact') };
      const opening = book.requestOpening(me, form, await faceOf(file));
      return reply.code(201).send({ id: opening.id, status: opening.status, name: opening.name });
    });
  });
}

/** Staff's side of the requests to open an agency (development routes). */
export async function agencyDevRoutes(app: FastifyInstance, { context }: RouteOptions): Promise<void> {
  const { store, hub } = context;
  const book = agencyBookOf(store);
  // The requests waiting for staff, with the applicant's face photo.
  app.get('/dev/agency-requests/', async (request) =>
    book.requests
      .filter((row) => row.status === 'pending')
      .map((row) => ({ id: row.id, user_id: row.userId, name: row.name, intro: row.intro, contact: row.contact, face_photo: `${originOf(request)}/dev/agency-requests/${row.id}/face/` })),
  );
  app.get<IdParams>('/dev/agency-requests/:id/face/', async (request, reply) => {
    const id = idParam(request.params.id, 'No such agency request.');
    const face = book.faces.get(book.requests.find((row) => row.id === id)?.face ?? '');
    // A request whose photo is not in the book is answered with a 404, not with an empty picture.
    if (!face) throw notFound('No such agency request.');
    return sendPicture(reply, face.picture, 'private');
  });
  app.post<{ Params: { id: string; decision: string } }>('/dev/agency-requests/:id/:decision/', async (request) => {
    const { id, decision } = request.params;
    // The path accepts any word in this place, so others are turned away before the review. Past
    // this line, anything but "approve" can only be "reject", and the boolean given to book.review
    // relies on that.
    if (decision !== 'approve' && decision !== 'reject') throw notFound('Not found.');
    const { request: opening, agency } = book.review(idParam(id, 'No such agency request.'), decision === 'approve', bodyOf(request).text('note').trim());
    // The verdict is read from the reviewed row, not from the path. The agency_id key is left out
    // entirely when the review returns no agency.
    const frame = { event: 'agency_application', approved: opening.status === 'approved', ...(agency ? { agency_id: agency.id } : {}) };
    // The decision is already made when the push goes out, so "delivered" only reports what the
    // hub answered and does not affect the outcome.
    return { delivered: hub.pushTo(opening.userId, frame), status: opening.status, ...(agency ? { agency_id: agency.id } : {}) };
  });
}
