// Push registration of a device: POST /api/core/device/ with {"token", "platform"} keeps the
// messaging token for the signed-in user; DELETE with {"token"} removes it.
import type { FastifyInstance } from 'fastify';
import { bodyOf, type Body } from '../http/body';
import { perStore } from '../domain/accounts';
import type { RouteOptions } from '../http/context';
import { fieldError } from '../domain/refusals';

export const DEVICE_PLATFORMS = ['android', 'ios'];
const MAX_TOKEN = 4096;

export interface DeviceRow {
  userId: number;
  token: string;
  platform: string;
}

function tokenOf(body: Body): string {
  const token = body.text('token');
  if (token === '') throw fieldError('token', 'This field is required.');
  if (token.trim() === '') throw fieldError('token', 'Not a valid string.');
  if (token.length > MAX_TOKEN) throw fieldError('token', 'Ensure this field has no more than {max} characters.', { max: MAX_TOKEN });
  return token;
}

/** The push registrations of a run, by token. */
export const devicesOf = perStore(() => new Map<string, DeviceRow>());

export async function deviceRoutes(app: FastifyInstance, { context }: RouteOptions): Promise<void> {
  const devices = devicesOf(context.store);

  app.post('/core/device/', async (request, reply) => {
    const me = request.person;
    const body = bodyOf(request);
    const token = tokenOf(body);
    const platform = body.choice('platform', DEVICE_PLATFORMS);
    // A token belongs to one device: registering it again moves it to the signed-in user.
    devices.set(token, { userId: me.id, token, platform });
    return reply.code(201).send({ token, platform });
  });

  app.delete('/core/device/', async (request) => {
    const me = request.person;
    const token = tokenOf(bodyOf(request));
    const row = devices.get(token);
    if (row && row.userId === me.id) devices.delete(token);
    return { detail: 'Removed.' };
  });
}
