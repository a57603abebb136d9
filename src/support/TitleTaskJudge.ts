import type { BangAccountBean } from '@/core/model/BangAccountEntity';
import type { TitleLevelEntry, TitleTaskEntry } from '@/support/TitleTasks';

export type TaskLists = { finished: TitleTaskEntry[]; unfinished: TitleTaskEntry[] };

// A figure the service left out counts as nothing done yet.
const n = (v: number | null | undefined): number => (typeof v === 'number' ? v : 0);
const whole = (v: number): string => String(Math.trunc(v));

/**
 * Sorts a level's tasks into finished and unfinished against the support summary, in table order,
 * appending the progress to the "desc" of the entries given (the caller's own copy of the table).
 */
export function hasTaskFinish(level: TitleLevelEntry | undefined, summary: BangAccountBean): TaskLists {
  const lists: TaskLists = { finished: [], unfinished: [] };
  if (!level) return lists;
  const task = summary.task;
  const vip = summary.vip;
  for (const t of level.task) {
    const put = (done: boolean, extra = '') => {
      if (done) lists.finished.push(t);
      else {
        t.desc += extra;
        lists.unfinished.push(t);
      }
    };
    if (t.key === 'realname') put(summary.real === 1);
    else if (t.key === 'contract') put(summary.isContract === true);
    else if (t.key === 'account') put(summary.isAccount === true);
    // Without progress figures only the setup tasks can be judged.
    else if (!task) continue;
    else if (t.key === 'chou_to') {
      const got = n(task.toChouCount);
      put(got >= n(t.count), `\u3000目前被捐:${whole(got)}次`);
    } else if (t.key === 'invite') {
      const got = n(task.invite);
      put(got >= n(t.val), `\u3000目前完成:${whole(got)}位`);
    } else if (t.key === 'huzhu') put(n(task.huzhu) >= n(t.val));
    else if (t.key === 'bangfu_ds') put(task.isFinishedDaShi === true);
    else if (t.key === 'chou_launch') put(n(task.couCount) >= n(t.count));
    else if (t.key === 'bangfu') {
      const bang = n(vip?.bangCount);
      // At level 1 the donation to an ambassador is one of the donations counted, and has a task of its own.
      const counted = vip?.levelType === 1 && task.isFinishedDaShi === true ? bang - 1 : bang;
      put(counted >= n(t.count), bang !== 0 ? `\u3000目前完成：${whole(bang)}位` : '');
    } else if (t.key === 'chou') {
      const chou = n(vip?.chouCount);
      put(chou >= n(t.count), chou !== 0 ? `\u3000目前完成：${whole(chou)}位` : '');
    }
  }
  return lists;
}
