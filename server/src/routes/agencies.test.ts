/*
 * Drives the agency and premium identifier routes over injected HTTP requests, signed in as seeded
 * people, and compares answers, pushed events and later reads. Small helpers build the headers and
 * the multipart bodies, so a test reads as a series of actions by named people. Most flows act as
 * one person and then look at the result as another, because the owner, the applicant and
 * outsiders are shown different things. The expected ids, coins and member counts come from the
 * seed, so changing the seed breaks them.
 */
import { buildService } from '../app';
import { seededServiceKit } from '../serviceKit.testing';

/**
 * Tests count on starting from the seeded state: sara leaves her agency in one test and is a
 * member again in a later one. `devRoutes` is needed for the staff side, which lives under
 * "/dev/".
 */
const kit = seededServiceKit(['ghada', 'nabil', 'sara', 'yusuf', 'omar'], { devRoutes: true });
/**
 * Taken out once at load, so the kit has to keep using these same objects; `pushed` must be
 * emptied in place between tests. `kit.service` is read at each call instead.
 */
const { ids, tokens, pushed } = kit;

/**
 * Has to be the same in the body and in the content-type header, and must not occur inside a
 * part's data, or the parser would end that part early.
 */
const BOUNDARY = 'agencyformboundary';
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
/**
 * The declared type is what the tests expect back when the photo is served, together with a ".jpg"
 * path.
 */
const FACE = { type: 'image/jpeg', data: PIXEL };

/**
 * Writes the multipart body by hand. In each part a blank line separates the headers from the
 * content, and the line break after the content belongs to the next delimiter, not to the value.
 */
function form(fields: Record<string, string>, face?: { type: string; data: Buffer }): Buffer {
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  // Without a face the part is left out altogether, which is how the "no face photo" cases are
  // sent.
  if (face) {
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="face"; filename="face.jpg"\r\nContent-Type: ${face.type}\r\n\r\n`));
    // The picture goes in as its own buffer; passed through a template string, bytes that are not
    // valid UTF-8 would be replaced.
    parts.push(face.data, Buffer.from('\r\n'));
  }
  // The two closing hyphens mark the end of the form. With no fields and no face this line is the
  // whole body.
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(parts);
}

const as = (who: string, language = 'en') => ({ authorization: `Bearer ${tokens[who]}`, 'accept-language': language });
const get = (who: string, url: string) => kit.service.app.inject({ method: 'GET', url: `/api${url}`, headers: as(who) });
/**
 * An object payload is sent as JSON, so this helper also serves to show that a multipart route
 * refuses JSON.
 */
const post = (who: string, url: string, payload: object = {}, language = 'en') =>
  kit.service.app.inject({ method: 'POST', url: `/api${url}`, payload, headers: as(who, language) });
const multipart = (who: string, url: string, fields: Record<string, string>, face?: { type: string; data: Buffer }, language = 'en') =>
  kit.service.app.inject({
    method: 'POST',
    url: `/api${url}`,
    payload: form(fields, face),
    headers: { ...as(who, language), 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  });
const overview = async (who: string) => (await get(who, '/community/agencies/')).json() as Record<string, unknown>;
/**
 * `null` stands for "no photo", because passing `undefined` would bring the default `FACE` back;
 * `?? undefined` then turns it into the absent argument that `form` expects.
 */
const apply = (who: string, agencyId: number, face: { type: string; data: Buffer } | null = FACE, language = 'en') =>
  multipart(who, `/community/agencies/${agencyId}/apply/`, {}, face ?? undefined, language);
const askToOpen = (who: string, fields: Record<string, string>, face: { type: string; data: Buffer } | null = FACE) =>
  multipart(who, '/community/agencies/request/', fields, face ?? undefined);
/**
 * Sends no token: the development routes are called without signing in.
 */
const review = (id: number, decision: string, payload: object = {}) =>
  kit.service.app.inject({ method: 'POST', url: `/dev/agency-requests/${id}/${decision}/`, payload });

/**
 * Seeded agency ids. ghada owns the first, with sara as its approved member; the second starts
 * without members.
 */
const STARS = 1;
const DESERT = 2;

describe('the agency hub shows each person their own place', () => {
  it('the owner sees the agency with its commission and members, the member the agency, the applicant the list', async () => {
    const owner = await overview('ghada');
    // `toMatchObject` still compares array lengths, so this also shows that the owner's own agency
    // is missing from the list.
    expect(owner).toMatchObject({ membership: null, application: null, agencies: [expect.objectContaining({ id: DESERT })] });
    expect(owner.owned).toMatchObject({ id: STARS, name: 'Ghada Stars', member_count: 1, commission_percent: 12 });
    expect((owner.owned as { members: unknown[] }).members).toEqual([
      { id: 1, user: expect.objectContaining({ id: ids.sara, display_name: 'Sara' }), face_photo: null, status: 'approved', diamonds_this_month: 1250 },
    ]);

    expect(await overview('sara')).toMatchObject({ owned: null, membership: { agency: { id: STARS, name: 'Ghada Stars' }, status: 'approved' } });

    const applicant = await overview('nabil');
    expect(applicant).toMatchObject({ owned: null, membership: null, application: null });
    expect(applicant.agencies).toEqual([
      expect.objectContaining({ id: STARS, member_count: 1, logo: '/media/agencies/stars.svg' }),
      { id: DESERT, name: 'Desert Voices', logo: '/media/agencies/dunes.svg', member_count: 0, intro: null },
    ]);
  });

  it('answers only signed-in people', async () => {
    expect((await kit.service.app.inject({ method: 'GET', url: '/api/community/agencies/' })).statusCode).toBe(401);
  });
});

describe('joining an agency', () => {
  it('waits with the face photo for the owner, who is told, approves and later removes', async () => {
    const reply = await apply('nabil', STARS);
    expect(reply.statusCode).toBe(201);
    expect(pushed).toEqual([{ to: ids.ghada, frame: expect.objectContaining({ event: 'agency_request', user: expect.objectContaining({ display_name: 'Nabil' }) }) }]);
    expect(await overview('nabil')).toMatchObject({ membership: { agency: { id: STARS }, status: 'pending' } });

    const members = ((await overview('ghada')).owned as { members: Record<string, unknown>[] }).members;
    // The row's own `id` identifies the membership and is what the decision path takes; the
    // person's id sits under `user`.
    const row = members.find((member) => (member.user as { id: number }).id === ids.nabil)!;
    expect(row).toMatchObject({ status: 'pending', diamonds_this_month: 0 });
    // The photo's address is absolute and gives the picture that was sent.
    const face = new URL(String(row.face_photo));
    expect(face.protocol).toBe('http:');
    // The name is 24 characters from letters, digits, "_" and "-", and does not show whose face it
    // is.
    expect(face.pathname).toMatch(/^\/media\/private\/faces\/[\w-]{24}\.jpg$/);
    // Only the applicant and the owner see it, and only with their token.
    const faceAs = (who?: string) => kit.service.app.inject({ method: 'GET', url: face.pathname, headers: who ? as(who) : {} });
    for (const who of ['ghada', 'nabil']) {
      const picture = await faceAs(who);
      expect([picture.headers['content-type'], picture.headers['x-content-type-options']]).toEqual(['image/jpeg', 'nosniff']);
      expect(picture.rawPayload.equals(PIXEL)).toBe(true);
    }
    // A fellow member such as sara gets the same 404 as a stranger, so the answer does not reveal
    // that the photo exists. Without a token it is 401.
    expect([(await faceAs('yusuf')).statusCode, (await faceAs('sara')).statusCode, (await faceAs()).statusCode]).toEqual([404, 404, 401]);

    // Pending people do not count as members yet.
    expect((await overview('ghada')).owned).toMatchObject({ member_count: 1 });
    expect((await post('ghada', `/community/agencies/members/${row.id}/`, { action: 'approve' })).statusCode).toBe(200);
    // Two members now: sara from the seed and nabil, who counts from his approval on.
    expect(await overview('nabil')).toMatchObject({ membership: { status: 'approved', agency: { member_count: 2 } } });
    expect((await post('ghada', `/community/agencies/members/${row.id}/`, { action: 'approve' })).json()).toEqual({ detail: 'This member is already approved.' });

    expect((await post('ghada', `/community/agencies/members/${row.id}/`, { action: 'remove' })).statusCode).toBe(200);
    expect(await overview('nabil')).toMatchObject({ membership: null });
    // Removing the member takes the photo away as well, even for the owner who could see it
    // before.
    expect((await faceAs('ghada')).statusCode).toBe(404);
  });

  it('lets an applicant withdraw and a member leave', async () => {
    await apply('nabil', DESERT);
    // The same path withdraws a pending application and, for sara below, ends an approved
    // membership.
    expect((await post('nabil', '/community/agencies/leave/')).statusCode).toBe(200);
    expect(await overview('nabil')).toMatchObject({ membership: null });
    expect((await post('sara', '/community/agencies/leave/')).statusCode).toBe(200);
    expect((await overview('ghada')).owned).toMatchObject({ member_count: 0, members: [] });
  });

  // Each row holds a function and not a started request: the table is built while the tests are
  // being collected, and the request must wait until its own test runs.
  it.each<[string, () => Promise<{ statusCode: number; json(): unknown }>, number, unknown]>([
    ['no face photo', () => apply('nabil', STARS, null), 400, { face: ['Take a photo of your face.'] }],
    ['a face that is no picture', () => apply('nabil', STARS, { type: 'text/plain', data: Buffer.from('hi') }), 400, { face: ['Upload a valid image.'] }],
    ['an agency that does not exist', () => apply('nabil', 99), 404, { detail: 'No such agency.' }],
    ['a path that is no number', () => apply('nabil', Number.NaN), 404, { detail: 'No such agency.' }],
    ['the owner of an agency', () => apply('ghada', DESERT), 400, { detail: 'You already own an agency.' }],
    ['a member of one', () => apply('sara', DESERT), 400, { detail: 'You already belong to an agency or wait for one.' }],
    ['a JSON body', () => post('nabil', `/community/agencies/${STARS}/apply/`, {}), 415, { detail: 'Send the request as a multipart form.' }],
    ['leaving without an agency', () => post('nabil', '/community/agencies/leave/'), 400, { detail: 'You are not in an agency.' }],
    ['a decision on another agency’s member', () => post('yusuf', '/community/agencies/members/1/', { action: 'remove' }), 404, { detail: 'No such member.' }],
    ['a decision by a member', () => post('sara', '/community/agencies/members/1/', { action: 'remove' }), 404, { detail: 'No such member.' }],
    ['an unknown decision', () => post('ghada', '/community/agencies/members/1/', { action: 'promote' }), 400, { action: ['"promote" is not a valid choice.'] }],
  ])('is refused for %s', async (_name, send, status, body) => {
    const reply = await send();
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual(body);
    // A refused request must not notify anyone either.
    expect(pushed).toEqual([]);
  });

  it('answers its refusals in Arabic when asked', async () => {
    expect((await apply('ghada', DESERT, FACE, 'ar')).json()).toEqual({ detail: 'لديك وكالة بالفعل.' });
  });
});

describe('opening an agency', () => {
  // The spaces around the name and the intro are deliberate: the answers below are expected
  // without them.
  const fields = { name: '  Moon Hosts ', intro: ' Night shows ', contact: '+962 7 1234' };

  it('is reviewed by staff: a declined request carries the note, an approved one becomes the agency', async () => {
    expect((await askToOpen('nabil', fields)).json()).toMatchObject({ status: 'pending', name: 'Moon Hosts' });
    expect(await overview('nabil')).toMatchObject({ application: { status: 'pending', name: 'Moon Hosts', admin_note: '' } });
    expect((await askToOpen('nabil', fields)).json()).toEqual({ detail: 'Your request is already being reviewed.' });
    const waiting = (await kit.service.app.inject({ method: 'GET', url: '/dev/agency-requests/' })).json() as { id: number; face_photo: string }[];
    expect(waiting).toEqual([expect.objectContaining({ name: 'Moon Hosts', intro: 'Night shows', contact: '+962 7 1234' })]);
    // Staff see the face through the development listing; the applicant with their token.
    const staffFace = await kit.service.app.inject({ method: 'GET', url: new URL(waiting[0]!.face_photo).pathname });
    expect([staffFace.statusCode, staffFace.headers['content-type'], staffFace.rawPayload.equals(PIXEL)]).toEqual([200, 'image/jpeg', true]);

    expect((await review(waiting[0]!.id, 'reject', { note: ' Photo unclear ' })).statusCode).toBe(200);
    expect(pushed).toEqual([{ to: ids.nabil, frame: { event: 'agency_application', approved: false } }]);
    expect(await overview('nabil')).toMatchObject({ owned: null, application: { status: 'rejected', admin_note: 'Photo unclear' } });
    // A decision is final; the applicant has to send a new request, which gets its own id.
    expect((await review(waiting[0]!.id, 'approve')).json()).toEqual({ detail: 'This request was already decided.' });

    const again = (await askToOpen('nabil', fields)).json() as { id: number };
    await review(again.id, 'approve');
    // `pushed` still holds the event of the rejection, so only the last entry is compared.
    expect(pushed.at(-1)).toEqual({ to: ids.nabil, frame: expect.objectContaining({ event: 'agency_application', approved: true }) });
    const opened = await overview('nabil');
    expect(opened).toMatchObject({ owned: { name: 'Moon Hosts', intro: 'Night shows', commission_percent: 10, members: [] }, application: { status: 'approved' } });
    // The new agency is open to others.
    expect((await overview('omar')).agencies).toContainEqual(expect.objectContaining({ name: 'Moon Hosts' }));
  });

  // Lengths are measured after trimming: "  ab  " is six characters as sent but two when checked,
  // below the minimum of 3. Names are compared without regard to case, so "ghada stars" collides
  // with "Ghada Stars".
  it.each<[string, string, Record<string, string>, boolean, unknown]>([
    ['a name of two letters inside spaces', 'nabil', { name: '  ab  ' }, true, { name: ['Ensure this field has at least 3 characters.'] }],
    ['a name taken by an agency', 'nabil', { name: 'ghada stars' }, true, { name: ['An agency with this name already exists.'] }],
    ['no face photo', 'nabil', { name: 'Moon Hosts' }, false, { face: ['Take a photo of your face.'] }],
    ['an owner', 'ghada', { name: 'Moon Hosts' }, true, { detail: 'You already own an agency.' }],
    ['a member', 'sara', { name: 'Moon Hosts' }, true, { detail: 'Leave your agency before you open one.' }],
  ])('refuses %s', async (_name, who, given, withFace, body) => {
    const reply = await askToOpen(who, given, withFace ? FACE : null);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual(body);
  });

  it('has its review only among the development routes', async () => {
    // A second service built without `devRoutes`, since the kit's own has them on. The `finally`
    // closes it even when the expectation fails.
    const plain = await buildService({ logger: false });
    try {
      expect((await plain.app.inject({ method: 'POST', url: '/dev/agency-requests/1/approve/' })).statusCode).toBe(404);
    } finally {
      await plain.app.close();
    }
  });
});

describe('premium identifiers', () => {
  // Leaves the parameter out when `q` is undefined. The encoding keeps the spaces of " 99 " in the
  // address, so that the trimming is left to the service.
  const shop = async (who: string, q?: string) =>
    (await get(who, `/community/premium-ids/${q !== undefined ? `?q=${encodeURIComponent(q)}` : ''}`)).json() as {
      mine: unknown;
      original_id: unknown;
      ids: { id: number; code: string; tier: string; price_coins: number }[];
    };

  // The digits may stand anywhere in a code, but together and in order: "12" finds 1212 and 12321,
  // not 5151. The order is checked too, from the smallest number to the largest.
  it.each<[string, string | undefined, string[]]>([
    ['every offer without a search', undefined, ['777', '999', '1212', '2626', '5151', '10101', '12321', '24680']],
    ['the numbers holding the digits', '12', ['1212', '12321']],
    ['spaces around the digits ignored', ' 99 ', ['999']],
    ['nothing for digits no offer holds', '4444', []],
  ])('lists %s', async (_name, q, codes) => {
    expect((await shop('sara', q)).ids.map((offer) => offer.code)).toEqual(codes);
  });

  it('shows the bought identifier instead of the own one', async () => {
    expect(await shop('sara')).toMatchObject({ mine: null, original_id: ids.sara });
    expect(await shop('omar')).toMatchObject({ mine: '8888', original_id: ids.omar });
  });

  it('sells an offer once for its coins and puts it on the profile', async () => {
    const offer = (await shop('sara', '24680')).ids[0]!;
    const reply = await post('sara', `/community/premium-ids/${offer.id}/buy/`);
    // The price of 1200 comes off the 3000 seeded coins, leaving the 1800 that the profile shows
    // below; the diamonds stay as they were.
    expect(reply.json()).toEqual({ coins: 3000 - 1200, diamonds: 1250 });
    expect(await shop('sara')).toMatchObject({ mine: '24680' });
    expect((await shop('sara')).ids.map((row) => row.code)).not.toContain('24680');
    expect((await get('sara', '/auth/me/')).json()).toMatchObject({ id: ids.sara, shown_id: '24680', coins: 1800 });
    expect((await get('omar', `/auth/users/${ids.sara}/`)).json()).toMatchObject({ shown_id: '24680' });
    const history = (await get('sara', '/wallet/transactions/')).json() as unknown;
    expect(JSON.stringify(history)).toContain('premium_id');

    // nabil's 2000 coins would cover the 1200, so the 404 comes from the offer being sold and not
    // from a shortage.
    const again = await post('nabil', `/community/premium-ids/${offer.id}/buy/`);
    expect(again.statusCode).toBe(404);
    expect(again.json()).toEqual({ detail: 'This identifier is no longer for sale.' });
  });

  it('refuses an offer the coins do not cover, with the shortage code, and takes nothing', async () => {
    const offer = (await shop('nabil', '777')).ids[0]!;
    const reply = await post('nabil', `/community/premium-ids/${offer.id}/buy/`, {}, 'ar');
    expect(reply.statusCode).toBe(400);
    // The detail follows the request's language while `code` stays the same, so a client can
    // recognise the shortage without reading the text.
    expect(reply.json()).toEqual({ detail: 'رصيد العملات غير كافٍ.', code: 'not_enough_coins' });
    // Without a bought identifier `shown_id` is the person's own id, as a number; a bought one is
    // a string such as "24680".
    expect((await get('nabil', '/auth/me/')).json()).toMatchObject({ coins: 2000, shown_id: ids.nabil });
  });
});
