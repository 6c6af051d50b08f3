// People of the conversation list and the chat menu: Noura, a recharge agent with coins to
// sell, and Tamer and Rami, who follow her back (new matches until a conversation starts).
import { socialOf, syncCounts } from '../domain/social';
import { addDemoPerson, type Store } from '../domain/accounts';

/** The sellers of the wallet's agents list carry the agent flag on their records too. */
const LISTED_AGENTS = ['omar', 'rana'];

export function seedInbox(store: Store, password: string): void {
  const people = (
    [
      ['noura', 'Noura', 'female', { coins: 50_000, is_recharge_agent: true, country: 'Kuwait', is_online: true }],
      ['tamer', 'Tamer', 'male', { coins: 120, country: 'Egypt' }],
      ['rami', 'Rami', 'male', { coins: 80, country: 'Lebanon' }],
    ] as const
  ).map(([username, nickname, gender, extra]) =>
    addDemoPerson(store, password, { username, nickname, gender, birthday: '1995-03-12', extra: { ...extra } }),
  );
  const graph = socialOf(store);
  const [noura, tamer, rami] = people;
  if (!noura || !tamer || !rami) return;
  for (const other of [tamer, rami]) {
    graph.follow(noura.id, other.id);
    graph.follow(other.id, noura.id);
  }
  for (const user of people) syncCounts(store, user.id);
  for (const username of LISTED_AGENTS) {
    const agent = store.findByLogin(username);
    if (agent) agent.extra.is_recharge_agent = true;
  }
}
