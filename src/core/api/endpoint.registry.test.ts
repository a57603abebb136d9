/*
 * Declaring an endpoint adds it to a list shared by the whole module, and these tests check the
 * order, labels and refusal texts found there, and that callers get their own array.
 */
import { declaredEndpoints, deleteEndpoint, getEndpoint, noValue, postEndpoint } from '@/core/api/endpoint';
import { replyRules } from '@/core/api/replyRules';

describe('the endpoint registry', () => {
  it('lists each endpoint once, in the order made, labelled by method and declared path', () => {
    // Imported modules may have declared endpoints already, so only the entries past this count
    // are compared.
    const before = declaredEndpoints().length;
    const one = getEndpoint({ path: 'reg/one', read: noValue, rule: replyRules.readable });
    const two = postEndpoint({
      path: (id: number) => `reg/two/${id}`,
      read: noValue,
      rule: replyRules.accepted,
    });
    const three = deleteEndpoint({
      path: 'reg/three',
      read: noValue,
      rule: replyRules.accepted,
      fallbackText: '删除失败',
    });
    const added = declaredEndpoints().slice(before);
    expect(added).toEqual([one, two, three]);
    expect(added.map((e) => e.label)).toEqual(['get reg/one', 'post (per call)', 'delete reg/three']);
    // A refusal without a message says the endpoint's own text, else its rule's.
    expect(added.map((e) => e.refusedText)).toEqual(['加载失败', '操作失败', '删除失败']);
  });

  it('hands out a copy: a caller cannot change what is declared', () => {
    // The cast drops the readonly type so that the array can be emptied below.
    const list = declaredEndpoints() as unknown[];
    const n = list.length;
    list.length = 0;
    expect(declaredEndpoints()).toHaveLength(n);
  });
});
