/*
 * Checks how a recharge order turns into the multipart call. Each case overlays a few changes on
 * one base order, sends it with `Api.multipart` replaced by a spy, and compares path, files and
 * text fields.
 */
import { Api } from './Api';
import { sendRechargeRequest, type RechargeOrder } from './wallet';

afterEach(() => jest.restoreAllMocks());

const order: RechargeOrder = { packKind: 'coins', packId: 3, methodId: 7, transactionId: 'TX-1', details: 'Phone: 12345\nReference: X1' };

describe('a recharge request', () => {
  it.each<[string, Partial<RechargeOrder>, Record<string, string>, Record<string, string>]>([
    [
      'for a coin pack, without a screenshot',
      {},
      { package_id: '3', method_id: '7', transaction_id: 'TX-1', details: 'Phone: 12345\nReference: X1' },
      {},
    ],
    [
      'for a game-credit pack, with a screenshot',
      { packKind: 'credits', proof: 'blob:proof', details: '' },
      { game_package_id: '3', method_id: '7', transaction_id: 'TX-1', details: '' },
      { proof: 'blob:proof' },
    ],
    ['for a coin pack, with a screenshot', { proof: 'file:///proof.jpg' }, { package_id: '3', method_id: '7', transaction_id: 'TX-1', details: 'Phone: 12345\nReference: X1' }, { proof: 'file:///proof.jpg' }],
  ])('%s', async (_case, change, fields, files) => {
    const multipart = jest.spyOn(Api, 'multipart').mockResolvedValue({});
    // Later keys win the spread: the credits case keeps packId 3 from the base order, which must
    // then come out as "game_package_id", with no "package_id" beside it.
    await sendRechargeRequest({ ...order, ...change });
    expect(multipart).toHaveBeenCalledWith('/core/recharge/', files, { fields });
  });
});
