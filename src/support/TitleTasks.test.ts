/*
 * Checks the built-in task table first and then the judging of one level against a support
 * summary. Each judging case builds a new TitleTasks, turns plain JSON into a summary bean and
 * passes one level with it to hasTaskFinish. The new table matters because judging writes progress
 * into the entries it is given, so a shared one would carry text from case to case. Levels are
 * picked by array index, which is one less than their typeId.
 */
import { BangAccountBean } from '@/core/model/BangAccountEntity';
import { hasTaskFinish } from '@/support/TitleTaskJudge';
import { TitleTasks } from '@/support/TitleTasks';

/** A summary as the service sends it, parsed the way the pages parse it. */
const summary = (json: Record<string, unknown>) => BangAccountBean.fromJson(json);

/**
 * Keeps order and duplicates, so comparing the result also checks the sequence of the tasks and a
 * key that occurs twice.
 */
const keysOf = (list: { key: string }[]) => list.map((t) => t.key);

describe('TitleTasks', () => {
  it('holds four levels in typeId order with 4, 7, 10 and 7 tasks, all of status 0', () => {
    const { levels } = new TitleTasks();
    expect(levels.map((l) => l.typeId)).toEqual([1, 2, 3, 4]);
    expect(levels.map((l) => l.task.length)).toEqual([4, 7, 10, 7]);
    expect(levels.flatMap((l) => l.task).every((t) => t.status === 0)).toBe(true);
    expect(levels[4]).toBeUndefined();
  });

  it('starts every level with the three setup tasks, which have no target; every other task has exactly one', () => {
    for (const { task } of new TitleTasks().levels) {
      expect(task.slice(0, 3).map((t) => [t.key, t.name, t.desc])).toEqual([
        ['realname', '完成实名认证资料', '将依据填写信息纳入保障名单'],
        ['contract', '同意并签署帮扶协议', '了解帮扶协议'],
        ['account', '完善个人帮扶收款账户', '其他用户转账给您的账号'],
      ]);
      // The "in" test asks whether the property exists at all; a target written as undefined would
      // fail here, while spreading an absent target adds no property.
      for (const t of task.slice(0, 3)) expect('val' in t || 'count' in t).toBe(false);
      // The sum is 1 only when one of the two is present: both would give 2, neither 0.
      for (const t of task.slice(3)) expect(Number('val' in t) + Number('count' in t)).toBe(1);
    }
  });

  it('keeps the texts and targets exactly as the levels ask them', () => {
    const [, two, three, four] = new TitleTasks().levels;
    expect(two.task.slice(3).map((t) => [t.key, t.name, t.val ?? t.count])).toEqual([
      ['huzhu', '拥有一份20万元的大病保障计划', 100],
      ['bangfu', '帮扶捐助一位随机的帮扶用户', 1],
      ['bangfu_ds', '帮扶捐助一位获得过大使称号的用户', 1],
      ['chou', '救助一位发起帮扶救助的用户', 1],
    ]);
    expect(three.task.slice(3).map((t) => [t.key, t.name, t.desc, t.val ?? t.count])).toEqual([
      ['huzhu', '拥有一份20万的大病保障计划', '获取参与资格', 100],
      ['bangfu', '帮扶捐助9位随机的帮扶用户', '急需要你的救助', 9],
      ['chou', '救助9位发起帮扶救助的用户', '急需要你的帮助', 9],
      ['chou_launch', '发布一条救助申请(体验任务)', '让全网爱心用户来帮助您', 1],
      ['invite', '推荐十位用户加入禾川公益', '邀请好友', 10],
      ['chou_to', '被捐赠30次帮扶救助', '被用户帮扶', 30],
      ['huzhu', '拥有一份100万及以上的大病保障计划', '获取参与资格', 500],
    ]);
    // The table above reads val ?? count and so can't tell which field holds the target; these two
    // lines pin it, since the judge reads val for invite and count for chou_to.
    expect(three.task.find((t) => t.key === 'invite')).toHaveProperty('val', 10);
    expect(three.task.find((t) => t.key === 'chou_to')).toHaveProperty('count', 30);
    expect(four.task.slice(3).map((t) => t.name)).toEqual([
      '拥有一份20万的大病保障计划',
      '帮扶捐助10位随机的帮扶用户',
      '救助10位发起帮扶救助的用户',
      '拥有一份100万的大病保障计划',
    ]);
  });

  it('gives every table its own entries, so texts extended in one never show in the next', () => {
    const first = new TitleTasks();
    // Index 8 is chou_to: three setup tasks, then huzhu, bangfu, chou, chou_launch and invite come
    // before it.
    first.levels[2].task[8].desc += '　目前被捐:0次';
    first.levels[0].task[0].desc += 'x';
    const second = new TitleTasks();
    expect(second.levels[2].task[8].desc).toBe('被用户帮扶');
    expect(second.levels[0].task[0].desc).toBe('将依据填写信息纳入保障名单');
    // Compares identity, not content: the setup tasks read the same at each level but must be
    // separate objects, or progress added at one level would show at another.
    expect(second.levels[1].task[0]).not.toBe(second.levels[2].task[0]);
  });
});

describe('hasTaskFinish', () => {
  // Baseline figures with nothing done; cases spread them and override only what they test. The
  // levelType of 1 turns on the ambassador deduction once isFinishedDaShi is true.
  const task = { isFinishedDaShi: false, couCount: 0, huzhu: 0, huzhu_jr: 0, invite: 0, toChouCount: 0 };
  const vip = { levelId: 2, levelType: 1, bangCount: 0, chouCount: 0, leveMoney: 0 };

  it('without progress figures judges only the setup tasks; all three done leaves nothing unfinished', () => {
    const levels = new TitleTasks().levels;
    const some = hasTaskFinish(levels[1], summary({ real: 1, isContract: false }));
    expect(keysOf(some.finished)).toEqual(['realname']);
    expect(keysOf(some.unfinished)).toEqual(['contract', 'account']);
    const all = hasTaskFinish(levels[1], summary({ real: 1, isContract: true, isAccount: true }));
    expect(keysOf(all.finished)).toEqual(['realname', 'contract', 'account']);
    expect(all.unfinished).toEqual([]);
  });

  it.each([
    ['"real" 2 is not a pass', { real: 2 }],
    ['absent flags count as false', {}],
  ])('%s', (_n, fields) => {
    // With no task figures the huzhu row of this level is skipped, so it appears in neither list.
    const { unfinished } = hasTaskFinish(new TitleTasks().levels[0], summary(fields));
    expect(keysOf(unfinished)).toEqual(['realname', 'contract', 'account']);
  });

  it('at level 1 counts the donation to an ambassador out of the random donations', () => {
    const level = new TitleTasks().levels[1];
    // One donation received minus the ambassador's gives 0, below the target of 1, so bangfu stays
    // open while bangfu_ds is finished.
    const { finished, unfinished } = hasTaskFinish(
      level,
      summary({ task: { ...task, isFinishedDaShi: true, huzhu: 100.0 }, vip: { ...vip, bangCount: 1 } }),
    );
    expect(keysOf(finished)).toEqual(['huzhu', 'bangfu_ds']);
    expect(keysOf(unfinished)).toEqual(['realname', 'contract', 'account', 'bangfu', 'chou']);
    // The figure shown is the one received, not the reduced one; the text starts with U+3000.
    expect(level.task[4].desc).toBe('急需要你的救助\u3000目前完成：1位');
    expect(level.task[6].desc).toBe('急需要你的帮助');
  });

  it('at other levels counts every random donation', () => {
    const level = new TitleTasks().levels[2];
    // Nine donations meet the target of 9 only because levelType 2 takes nothing off; a deduction
    // would leave 8.
    const { finished } = hasTaskFinish(
      level,
      summary({ task: { ...task, isFinishedDaShi: true }, vip: { ...vip, levelType: 2, bangCount: 9 } }),
    );
    expect(keysOf(finished)).toContain('bangfu');
  });

  it('at level 2 writes 0 received for chou_to and the invitations so far, but nothing for 0 rescues', () => {
    const level = new TitleTasks().levels[2];
    const { unfinished } = hasTaskFinish(
      level,
      summary({ task: { ...task, invite: 4 }, vip: { ...vip, levelType: 2, chouCount: 0, bangCount: 3 } }),
    );
    // The lists hold the level's own entry objects, so desc already includes the progress. Only
    // the first match is returned, which would be ambiguous for huzhu, present twice at this
    // level.
    const desc = (key: string) => unfinished.find((t) => t.key === key)!.desc;
    expect(desc('chou_to')).toBe('被用户帮扶\u3000目前被捐:0次');
    expect(desc('invite')).toBe('邀请好友\u3000目前完成:4位');
    expect(desc('chou')).toBe('急需要你的帮助');
    expect(desc('bangfu')).toBe('急需要你的救助\u3000目前完成：3位');
  });

  it.each([
    [100.0, ['huzhu'], ['huzhu']],
    [300, ['huzhu'], ['huzhu']],
    [500, ['huzhu', 'huzhu'], []],
    [99.99, [], ['huzhu', 'huzhu']],
  ])('at level 2 a plan figure of %p finishes each huzhu task on its own', (huzhu, done, open) => {
    // The two huzhu rows ask for 100 and 500, so 300 finishes the first alone, and 99.99 finishes
    // neither because the figure is compared unrounded.
    const { finished, unfinished } = hasTaskFinish(
      new TitleTasks().levels[2],
      summary({ task: { ...task, huzhu }, vip: { ...vip, levelType: 2 } }),
    );
    expect(keysOf(finished).filter((k) => k === 'huzhu')).toEqual(done);
    expect(keysOf(unfinished).filter((k) => k === 'huzhu')).toEqual(open);
  });

  it('finishes targets that are met exactly, and keeps the table order in both lists', () => {
    const level = new TitleTasks().levels[2];
    const { finished, unfinished } = hasTaskFinish(
      level,
      summary({
        real: 1,
        isAccount: true,
        task: { ...task, couCount: 1, invite: 10, toChouCount: 30, huzhu: 100 },
        vip: { ...vip, levelType: 2, bangCount: 9, chouCount: 9 },
      }),
    );
    expect(keysOf(finished)).toEqual([
      'realname',
      'account',
      'huzhu',
      'bangfu',
      'chou',
      'chou_launch',
      'invite',
      'chou_to',
    ]);
    expect(keysOf(unfinished)).toEqual(['contract', 'huzhu']);
    // Progress is appended to unfinished tasks only, so a finished invitation task keeps its plain
    // text.
    expect(level.task.find((t) => t.key === 'invite')!.desc).toBe('邀请好友');
  });

  it('has no level past the table: nothing is judged', () => {
    // Index 4 yields undefined, and the judge returns its empty lists before reading the summary,
    // even though real is 1.
    expect(hasTaskFinish(new TitleTasks().levels[4], summary({ real: 1 }))).toEqual({
      finished: [],
      unfinished: [],
    });
  });
});
