/*
 * Follows a donation from the id a member is given, through its details and the uploaded
 * screenshot, to the sent list. The default login is the member who has donations to make, and the
 * second login is the receiver of the ordinary one. The expected ids, amounts and list lengths
 * come from the seed, so changing the seed means changing them here too.
 */
import { standin } from '@testing/standinMsw';

import { supportMember } from '../supportState';
import { OTHER_MOBILE, OTHER_PASSWORD, standinKit } from '../testKit';
import { DASHI_DONATION_ID, ORDINARY_DONATION_ID } from './supportDonation';

/**
 * Renamed because each route here is a GET, including those that change the record.
 */
const { login, call: get, upload } = standinKit(standin.app);

type Donation = { money: number; status: number; transferImg: string };

describe('support-donation stand-in', () => {
  it.each([
    'BangDonation/info?id=0&type',
    `BangDonation/info?id=${ORDINARY_DONATION_ID}`,
    `BangDonation/qr_overdue_notify?id=${ORDINARY_DONATION_ID}`,
    `BangDonation/update_img?id=${ORDINARY_DONATION_ID}&img=photos/upload/a.png`,
    'BangDonation/receive_list',
    'BangDonation/send_list',
  ])('%s refuses a request without a login', async (path) => {
    expect(await get(path)).toEqual({ errcode: 401, errmsg: '请先登录' });
  });

  it('names the donation of each kind, then answers it with a receiver whose pictures the site serves', async () => {
    const token = await login();
    // With id 0 the result is the bare id, not an object. An empty `type` selects the ordinary
    // kind.
    expect((await get('BangDonation/info?id=0&type', token)).result).toBe(ORDINARY_DONATION_ID);
    expect((await get('BangDonation/info?id=0&type=dashi', token)).result).toBe(DASHI_DONATION_ID);
    const info = await get(`BangDonation/info?id=${ORDINARY_DONATION_ID}`, token);
    expect(Object.keys(info.result)).toEqual(['dInfo', 'touser']);
    expect(info.result.dInfo).toMatchObject({ money: 200.37, donationNum: 0, transferImg: '' });
    // The stored path has no leading slash, so one is added to request the picture from the site
    // itself.
    const pic: string = info.result.touser.accountPic;
    const r = await standin.app.request(`/${pic}`);
    expect(r.headers.get('content-type')).toBe('image/png');
  });

  it('shows the receiving account the receiver saved last', async () => {
    // Written straight into the state because this picture was never uploaded, and the saving
    // route would refuse it. The reply must prefer these values to the seeded receiver's.
    supportMember(standin.state, 10002).account = {
      userId: 10002,
      accountPic: 'photos/upload/new_code.png',
      accountType: '银行卡',
      text: '6222 0000 1111',
    };
    const token = await login();
    const info = await get(`BangDonation/info?id=${ORDINARY_DONATION_ID}`, token);
    expect(info.result.touser).toMatchObject({
      accountPic: 'photos/upload/new_code.png',
      accountType: '银行卡',
      text: '6222 0000 1111',
    });
  });

  it('has nothing for a member without a donation to make, nor another member’s record', async () => {
    const token = await login(OTHER_MOBILE, OTHER_PASSWORD);
    expect(await get('BangDonation/info?id=0&type', token)).toMatchObject({ errcode: 1, result: null });
    // This member is the receiver of that donation, yet is still refused: only the member who has
    // to make it may read it or report on it.
    expect((await get(`BangDonation/info?id=${ORDINARY_DONATION_ID}`, token)).errcode).toBe(1);
    expect((await get(`BangDonation/qr_overdue_notify?id=${ORDINARY_DONATION_ID}`, token)).errcode).toBe(1);
  });

  it('puts a confirmed screenshot on record and lists the donation as sent, not yet confirmed', async () => {
    const token = await login();
    const before = (await get('BangDonation/send_list', token)).result.length;
    expect(
      (await get(`BangDonation/update_img?id=${ORDINARY_DONATION_ID}&img=../secret`, token)).errcode,
    ).toBe(1);
    // A path in the upload folder is not enough; the picture must be one this member uploaded.
    expect(
      (await get(`BangDonation/update_img?id=${ORDINARY_DONATION_ID}&img=photos/upload/t1.png`, token))
        .errcode,
    ).toBe(1);
    const img = await upload(token);
    expect((await get(`BangDonation/update_img?id=${ORDINARY_DONATION_ID}&img=${img}`, token)).errcode).toBe(
      0,
    );
    // Sending the same picture again finds the record by its id and updates it. The list therefore
    // grows by one, from 27 to 28, not by two.
    expect((await get(`BangDonation/update_img?id=${ORDINARY_DONATION_ID}&img=${img}`, token)).errcode).toBe(
      0,
    );
    const sent = await get('BangDonation/send_list', token);
    expect(sent.result).toHaveLength(before + 1);
    // New records go to the front of the list, so the donation is at index 0.
    expect(sent.result[0]).toMatchObject({ realName: '张伟', money: 200.37, status: 0, transferImg: img });
    const info = await get(`BangDonation/info?id=${ORDINARY_DONATION_ID}`, token);
    expect(info.result.dInfo).toMatchObject({ transferImg: img, donationNum: 1 });
  });

  it('answers both lists with totals; the received total counts confirmed donations', async () => {
    const token = await login();
    const got = await get('BangDonation/receive_list', token);
    const received: Donation[] = got.result;
    // Of the 32 seeded records, indexes 0, 1, 2, 5, 12, 19 and 26 are waiting, which leaves 25 to
    // add up. The service rounds its sum to cents and this one is not rounded, hence the
    // comparison to two decimals.
    const confirmed = received.filter((r) => r.status === 1).reduce((s, r) => s + r.money, 0);
    expect(got.sum.val).toBeCloseTo(confirmed, 2);
    expect(got.sum.max).toBe(18543.26);
    expect(received.some((r) => r.transferImg === '')).toBe(true);
    // 27 is the seeded count, so this needs a state without the record that the screenshot case
    // adds.
    expect((await get('BangDonation/send_list', token)).result).toHaveLength(27);
  });
});
