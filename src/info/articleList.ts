import { DioUtils, type DioResponse, type QueryMap } from '@/core/api/DioUtils';
import { log } from '@/core/log';
import { ArticleInfoList, type ArticleEntry } from '@/core/model/modelEntry';
import { ParseError } from '@/core/model/reader';
import { LoadError, NO_REPLY_TEXT, REFUSED_TEXT, UNREADABLE_TEXT } from '@/core/ui/loadEntity';

/**
 * The "result" of a reply read as `ArticleInfoList`. These lists do not look at "errcode": a reply
 * with a "result" list is shown; one without (or none at all, or an unreadable one) is a failure.
 */
export function articlesOf(reply: DioResponse | null): ArticleEntry[] {
  if (!reply) throw new LoadError(NO_REPLY_TEXT);
  let entity: ArticleInfoList;
  try {
    entity = ArticleInfoList.fromJson(reply.data);
  } catch (e) {
    if (e instanceof ParseError) throw new LoadError(UNREADABLE_TEXT);
    throw e;
  }
  if (!entity.result) throw new LoadError(entity.errmsg || REFUSED_TEXT);
  return entity.result;
}

/** One page of a category's articles; `paging` holds "skip" and "pageSize", sent after "cid". */
export async function fetchArticles(cid: number, paging: QueryMap): Promise<ArticleEntry[]> {
  try {
    return articlesOf(await DioUtils.get('articlewx/list', { cid, ...paging }));
  } catch (e) {
    // A failed next page shows nothing to the user; the console keeps what happened.
    log.error(`articlewx/list: ${e instanceof Error ? e.message : REFUSED_TEXT}`);
    throw e;
  }
}

export const articleKey = (item: ArticleEntry, index: number) => `${item.articleId ?? ''}-${index}`;
