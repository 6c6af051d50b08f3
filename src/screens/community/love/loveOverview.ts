// Reading the love corner's reply: the couple, the rings the user owns and the open proposals.
import { Api } from '@/api/Api';
import { isMap, obj, type JsonMap } from '@/api/json';

export interface LoveOverview {
  couple: JsonMap | undefined;
  rings: JsonMap[];
  incoming: JsonMap[];
  outgoing: JsonMap[];
}

export function readLoveOverview(reply: unknown): LoveOverview {
  const source = isMap(reply) ? reply : {};
  return {
    couple: obj(source, 'couple'),
    rings: Api.listOf(source['rings']),
    incoming: Api.listOf(source['incoming']),
    outgoing: Api.listOf(source['outgoing']),
  };
}
