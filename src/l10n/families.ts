// The families of text keys that are built at run time from a value the server sends (or a code
// the client sends to it): the key is the family's prefix followed by the value. Such a key cannot
// be checked by the compiler, so it is looked up through `trCode`, and a value without a row
// shows as the built key itself. Where the values are a fixed list in the code (the report
// reasons), a template typed by that list builds a `TextKey` that the compiler checks instead.

export const textFamilies = {
  /** A wallet movement's "kind" ("gift_sent", "call_earned", ...). */
  transaction: 'tx_',
  /** A manual recharge request's "status". */
  rechargeStatus: 'rq_',
  /** A withdrawal request's "status". */
  withdrawalStatus: 'wd_',
  /** A store item's kind ("frame", "vehicle", ...). */
  itemKind: 'item_',
  /** A leaderboard's type. */
  rankingType: 'rank_',
  /** A leaderboard's period. */
  rankingPeriod: 'period_',
  /** A level kind ("wealth", "charm") as a label. */
  levelKind: 'level_',
  /** A level kind's value line. */
  levelValue: 'level_value_',
  /** A level kind's privileges hint. */
  levelPrivilegesHint: 'level_privileges_hint_',
  /** A VIP tier or plan name, in lower case; shown through `vipName`, which has its own fallback. */
  vip: 'vip_',
  /** A finished call's "status" in the call history. */
  callStatus: 'call_',
  /** A room's "topic". */
  roomTopic: 'topic_',
  /** A report reason code. */
  reportReason: 'reason_',
  /** A gift's category code. */
  giftCategory: 'giftcat_',
  /** A ring proposal's "status". */
  ringProposalStatus: 'love_status_',
  /** An order of the family list ("top", "new"). */
  familyOrder: 'family_',
  /** A person's "gender": the value is the key itself. */
  gender: '',
} as const;

export type TextFamily = keyof typeof textFamilies;

/** The key that a family builds from a value. */
export function familyKey(family: TextFamily, value: string): string {
  return textFamilies[family] + value;
}
