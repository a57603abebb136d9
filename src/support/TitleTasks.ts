/** What a task measures; the service sends only the figures it is judged against. */
export type TaskKey =
  | 'realname'
  | 'contract'
  | 'account'
  | 'huzhu'
  | 'bangfu'
  | 'bangfu_ds'
  | 'chou'
  | 'chou_launch'
  | 'invite'
  | 'chou_to';

/** One task row; a task with a target holds exactly one of "val" (amount, people) or "count" (times). */
export type TitleTaskEntry = {
  key: TaskKey;
  name: string;
  /** The grey line under the name; the title-task page appends the progress to its own copy. */
  desc: string;
  status: number;
  val?: number;
  count?: number;
};

export type TitleLevelEntry = { typeId: number; task: TitleTaskEntry[] };

type Target = { val: number } | { count: number };

function entry(key: TaskKey, name: string, desc: string, target?: Target): TitleTaskEntry {
  return { key, name, desc, status: 0, ...target };
}

function setupTasks(): TitleTaskEntry[] {
  return [
    entry('realname', '完成实名认证资料', '将依据填写信息纳入保障名单'),
    entry('contract', '同意并签署帮扶协议', '了解帮扶协议'),
    entry('account', '完善个人帮扶收款账户', '其他用户转账给您的账号'),
  ];
}

/**
 * The four title levels and their tasks, built into the client. Every instance builds new entries,
 * so a page that extends the texts of its copy never changes another page's.
 */
export class TitleTasks {
  readonly levels: TitleLevelEntry[];

  constructor() {
    this.levels = [
      {
        typeId: 1,
        task: [...setupTasks(), entry('huzhu', '拥有一份20万元的大病保障计划', '获取参与资格', { val: 100 })],
      },
      {
        typeId: 2,
        task: [
          ...setupTasks(),
          entry('huzhu', '拥有一份20万元的大病保障计划', '获取参与资格', { val: 100 }),
          entry('bangfu', '帮扶捐助一位随机的帮扶用户', '急需要你的救助', { count: 1 }),
          entry('bangfu_ds', '帮扶捐助一位获得过大使称号的用户', '称号奖励推送', { count: 1 }),
          entry('chou', '救助一位发起帮扶救助的用户', '急需要你的帮助', { count: 1 }),
        ],
      },
      {
        typeId: 3,
        task: [
          ...setupTasks(),
          entry('huzhu', '拥有一份20万的大病保障计划', '获取参与资格', { val: 100 }),
          entry('bangfu', '帮扶捐助9位随机的帮扶用户', '急需要你的救助', { count: 9 }),
          entry('chou', '救助9位发起帮扶救助的用户', '急需要你的帮助', { count: 9 }),
          entry('chou_launch', '发布一条救助申请(体验任务)', '让全网爱心用户来帮助您', { count: 1 }),
          entry('invite', '推荐十位用户加入禾川公益', '邀请好友', { val: 10 }),
          entry('chou_to', '被捐赠30次帮扶救助', '被用户帮扶', { count: 30 }),
          entry('huzhu', '拥有一份100万及以上的大病保障计划', '获取参与资格', { val: 500 }),
        ],
      },
      {
        typeId: 4,
        task: [
          ...setupTasks(),
          entry('huzhu', '拥有一份20万的大病保障计划', '获取参与资格', { val: 100 }),
          entry('bangfu', '帮扶捐助10位随机的帮扶用户', '急需要你的救助', { count: 10 }),
          entry('chou', '救助10位发起帮扶救助的用户', '急需要你的帮助', { count: 10 }),
          entry('huzhu', '拥有一份100万的大病保障计划', '获取参与资格', { val: 500 }),
        ],
      },
    ];
  }
}
