// Creating a room: a multipart form with the room's fields, an optional cover picture and an
// optional background from the catalogue. One room per user; the cover is kept in memory and
// served under "/media/uploads/rooms/".
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { BACKGROUNDS, backgroundNamed, backgroundRecord } from '../domain/backgrounds';
import { bodyOf } from '../http/body';
import type { RouteOptions } from '../http/context';
import { refused, fieldError } from '../domain/refusals';
import { PHOTO_TYPES, readPicture } from '../http/pictures';
import { formParts } from '../http/multipart';
import { uploadsOf } from '../domain/uploads';
import { roomsOf, TOPICS, type Topic } from '../domain/rooms';

const MAX_TITLE = 60;
const MAX_ANNOUNCEMENT = 300;
const SEAT_COUNTS = [8, 12, 16, 24];
/**
 * This comes to 5,242,880 bytes and is handed to the multipart parser, which stops a larger upload
 * while it is still arriving.
 */
const MAX_COVER_BYTES = 5 * 1024 * 1024;

export async function roomCreateRoutes(app: FastifyInstance, { context: { store } }: RouteOptions): Promise<void> {
  const rooms = roomsOf(store);

  app.get('/rooms/backgrounds/', async (request) => {
    return BACKGROUNDS.map(backgroundRecord);
  });

  // The parser is registered in a child scope, so only the route declared inside it takes
  // multipart bodies; routes on "app" itself keep their own body parsing.
  await app.register(async (scope) => {
    // With the fields attached to the body, the whole form has been read before the handler
    // starts, which is what lets it look at the text fields first and the cover last. One file and
    // ten fields are the most a form may hold.
    await scope.register(multipart, { attachFieldsToBody: true, limits: { fileSize: MAX_COVER_BYTES, files: 1, fields: 10 } });
    scope.post('/rooms/', async (request, reply) => {
      const me = request.person;
      const { fields, file: cover } = formParts(request, 'cover', 'Send the room as a multipart form.');
      // The body helper takes a request, so it gets a shallow copy whose body is the form's text
      // fields; the real request keeps its parsed parts.
      const body = bodyOf({ ...request, body: fields } as typeof request);
      const title = body.text('title').trim();
      if (title === '') throw fieldError('title', 'This field is required.');
      if (title.length > MAX_TITLE) throw fieldError('title', 'Ensure this field has no more than {max} characters.', { max: MAX_TITLE });
      const topic = body.given('topic') ? body.text('topic') : 'chat';
      if (!(TOPICS as readonly string[]).includes(topic)) throw fieldError('topic', '"{value}" is not a valid choice.', { value: topic });
      // A form carries text, so the default is text too and goes through the same check as a sent
      // value.
      const seatText = body.given('seat_count') ? body.text('seat_count').trim() : '24';
      // Digits alone are converted: "12" gives 12, while "", "-8" and "8.5" give NaN, which is not
      // in the list and ends in the same refusal as 10 would.
      const seatCount = /^\d+$/.test(seatText) ? Number(seatText) : NaN;
      if (!SEAT_COUNTS.includes(seatCount)) throw fieldError('seat_count', '"{value}" is not a valid choice.', { value: seatText });
      const announcement = body.text('announcement').trim();
      if (announcement.length > MAX_ANNOUNCEMENT) {
        throw fieldError('announcement', 'Ensure this field has no more than {max} characters.', { max: MAX_ANNOUNCEMENT });
      }
      const password = body.text('password').trim();
      if (password !== '' && !/^\d{4,6}$/.test(password)) throw fieldError('password', 'Use 4 to 6 digits, or leave it empty.');
      // An empty field is no choice; anything else must name a background of the catalogue.
      const backgroundText = body.text('background');
      const background = backgroundText.trim() === '' ? undefined : backgroundNamed(backgroundText);
      if (backgroundText.trim() !== '' && !background) throw fieldError('background', '"{value}" is not a valid choice.', { value: backgroundText });
      // Ownership is looked up over all rooms after the cheap field checks and before the cover is
      // stored, so a person refused here leaves no picture behind in memory.
      if ([...rooms.rooms.values()].some((room) => room.ownerId === me.id)) throw refused('You already have a room.');
      let coverPath: string | undefined;
      if (cover) {
        const picture = await readPicture(cover, 'cover', PHOTO_TYPES);
        coverPath = uploadsOf(store).keep('rooms', picture);
      }
      // The optional keys are spread in only when there is a value, so a room without a cover or
      // background lacks the key instead of holding undefined. For the background it is the
      // catalogue entry's image that is stored, not the name sent.
      const room = rooms.add({
        title,
        topic: topic as Topic,
        announcement,
        ...(coverPath ? { cover: coverPath } : {}),
        ...(background ? { background: background.image } : {}),
        ownerId: me.id,
        locked: false,
        password,
        canApplyHost: false,
        seatsByRequest: false,
        hostIds: [],
        shortcuts: [],
        box: { reward: 0, progress: 0, threshold: 1000 },
        seatCount,
      });
      return reply.code(201).send({ id: room.id });
    });
  });
}
