import { InviteInfoEntity } from '@/core/model/InviteInfoEntity';
import { MineInviteEntity } from '@/core/model/MineInviteEntity';
import { tryParse } from '@/core/model/reader';

const card = {
  errcode: 0,
  result: {
    nickname: '李春华',
    headimgurl: 'https://thirdwx.example.org/mmopen/abc/132',
    avatar: 'photos/avatar/lichunhua.png',
    mobilePhone: '138****8000',
    sceneImg: 'photos/qrcode/10001.png',
    sceneStr: 'HC10001',
  },
};
const invited = {
  errcode: 0,
  errmsg: '',
  result: [
    { createTime: 1766275200, nickname: '王秀英', headimgurl: 'https://thirdwx.example.org/mmopen/x/132' },
    { createTime: null, nickname: '张伟', headimgurl: '' },
  ],
};

describe('invitation entities', () => {
  it.each([
    ['the invitation card', InviteInfoEntity, card],
    ['the invited users', MineInviteEntity, invited],
  ] as const)('reads %s and writes it back key for key', (_name, cls, reply) => {
    const entity = (cls as typeof InviteInfoEntity).fromJson(reply);
    expect(JSON.stringify(entity.toJson())).toBe(JSON.stringify(reply));
  });

  it('keeps an empty joining time empty', () => {
    expect(MineInviteEntity.fromJson(invited).result![1].createTime).toBeNull();
  });

  it.each([
    [
      'a number as the referral code',
      InviteInfoEntity,
      { ...card, result: { ...card.result, sceneStr: 10001 } },
    ],
    ['a text as the joining time', MineInviteEntity, { ...invited, result: [{ createTime: '2025-12-21' }] }],
    ['a null list item', MineInviteEntity, { ...invited, result: [null] }],
  ] as const)('fails on %s', (_name, cls, reply) => {
    expect(tryParse(cls as typeof InviteInfoEntity, reply)).toBeNull();
  });
});
