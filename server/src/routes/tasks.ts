// Daily tasks: what each person did today against the targets, and the claim of a finished
// task's reward, once a day. The counters themselves are kept in `daily.ts`.
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../http/context';
import { TASKS, tasksOf, type TaskRow } from '../domain/daily';
import { refused, notFound } from '../domain/refusals';
import { balanceOf, ledgerOf, move } from '../domain/ledger';
import { roomsOf } from '../domain/rooms';
import type { Json } from '../domain/accounts';

export async function taskRoutes(app: FastifyInstance, { context: ctx }: RouteOptions): Promise<void> {
  const { store } = ctx;
  const book = tasksOf(store);
  const rooms = roomsOf(store);
  rooms.onPresence = (userId, roomId, inside) => (inside ? book.entered(userId, roomId) : book.left(userId, roomId));
  // People already in rooms when the service starts (the seeded ones) count from now on.
  for (const room of rooms.rooms.values()) for (const id of room.members) book.entered(id, room.id);

  const record = (userId: number, task: TaskRow): Json => ({
    ...task,
    progress: book.progress(userId, task),
    claimed: book.today(userId).claimed.has(task.id),
  });

  app.get('/core/tasks/', async (request) => {
    const user = request.person;
    return TASKS.map((task) => record(user.id, task));
  });

  app.post<{ Params: { id: string } }>('/core/tasks/:id/claim/', async (request) => {
    const user = request.person;
    const id = request.params.id;
    const task = TASKS.find((t) => String(t.id) === id);
    if (!task) throw notFound('Task not found.');
    const today = book.today(user.id);
    if (today.claimed.has(task.id)) throw refused('This reward was already claimed today.', 'already_claimed');
    if (book.progress(user.id, task) < task.target) throw refused('Finish the task first.', 'task_not_done');
    today.claimed.add(task.id);
    move(ledgerOf(store), user, { kind: 'task', note: task.title, coins: task.reward_coins, diamonds: task.reward_diamonds });
    return { coins: balanceOf(user, 'coins'), diamonds: balanceOf(user, 'diamonds') };
  });
}
