import type { QueryMap } from '@/core/api/DioUtils';
import { getEndpoint, listIn, resultEntity } from '@/core/api/endpoint';
import { replyRules } from '@/core/api/replyRules';
import { FundProject } from '@/core/model/FundProjectEntity';
import { ArticleInfoList } from '@/core/model/modelEntry';

// The information pages' requests. Their replies count whatever "errcode" says, as long as they
// carry their "result".

/** One page of a category's articles; `paging` ("skip", "pageSize") is sent after "cid". */
export const articleList = getEndpoint({
  path: 'articlewx/list',
  query: ({ cid, paging }: { cid: number; paging: QueryMap }) => ({ cid, ...paging }),
  read: listIn(ArticleInfoList),
  rule: replyRules.resultShown,
});

/** A fund project's article. */
export const fundProject = getEndpoint({
  path: 'articlewx/info',
  query: (id: number) => ({ id }),
  read: resultEntity(FundProject),
  rule: replyRules.resultShown,
});
