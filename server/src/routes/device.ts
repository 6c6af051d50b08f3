// Push registration of a device: POST /api/core/device/ with {"token", "platform"} keeps the
// messaging token for the signed-in user; DELETE with {"token"} removes it.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { fieldError } from '../errors';

export const DEVICE_PLATFORMS = ['android', 'ios'];
const MAX_TOKEN = 4096;

export interface DeviceRow {
  userId: number;
  token: string;
  platform: string;
}

function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>)[key] : undefined;
}

function tokenOf(body: unknown): string {
  const token = field(body, 'token');
  if (token === undefined || token === null || token === '') throw fieldError('token', 'This field is required.');
  if (typeof token !== 'string' || token.trim() === '') throw fieldError('token', 'Not a valid string.');
  if (token.length > MAX_TOKEN) throw fieldError('token', `Ensure this field has no more than ${MAX_TOKEN} characters.`);
  return token;
}

/** Registers the routes; the registrations are kept by token in the returned map for the run. */
export function deviceRoutes(app: FastifyInstance, { currentUser }: ServiceContext): Map<string, DeviceRow> {
  const devices = new Map<string, DeviceRow>();

  app.post('/api/core/device/', async (request, reply) => {
    const me = currentUser(request);
    const token = tokenOf(request.body);
    const platform = field(request.body, 'platform');
    if (platform === undefined || platform === null || platform === '') throw fieldError('platform', 'This field is required.');
    if (typeof platform !== 'string' || !DEVICE_PLATFORMS.includes(platform)) {
      throw fieldError('platform', `"${String(platform)}" is not a valid choice.`);
    }
    // A token belongs to one device: registering it again moves it to the signed-in user.
    devices.set(token, { userId: me.id, token, platform });
    return reply.code(201).send({ token, platform });
  });

  app.delete('/api/core/device/', async (request) => {
    const me = currentUser(request);
    const token = tokenOf(request.body);
    const row = devices.get(token);
    if (row && row.userId === me.id) devices.delete(token);
    return { detail: 'Removed.' };
  });

  return devices;
}
