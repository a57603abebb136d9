import { useCallback } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { log } from '@/core/log';
import type { MineInviteBean } from '@/core/model/MineInviteEntity';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { EmptyState } from '@/core/ui/EmptyState';
import { formatServerTime } from '@/core/ui/formatDate';
import { rpx } from '@/core/ui/rpx';
import { colors, fontSizes } from '@/core/ui/theme';
import { PagedFlatList, usePagedList } from '@/core/ui/usePagedList';
import { invitedUsers } from '@/invite/api';
import { InviteAvatar } from '@/invite/InviteAvatar';

export const END_OF_INVITED = '以上是您所推荐的用户';

const keyOf = (item: MineInviteBean, index: number) => `${item.createTime ?? 0}-${index}`;

const renderItem: ListRenderItem<MineInviteBean> = ({ item }) => (
  <View style={styles.row}>
    <View style={styles.who}>
      <InviteAvatar uri={item.headimgurl ?? ''} size={rpx(55)} />
      <Text style={styles.nickname} numberOfLines={1}>
        {item.nickname ?? ''}
      </Text>
    </View>
    <Text style={styles.time}>{formatServerTime(item.createTime ?? 0, 'yyyy-mm-dd HH:nn')}</Text>
  </View>
);

/** The users who registered with the member's recommendation code, page by page. */
export function MyInvite() {
  const paged = usePagedList({ endpoint: invitedUsers, args: {} });
  const { loadMore } = paged;
  const onEnd = useCallback(() => {
    log.info('滑动到底部了');
    loadMore();
  }, [loadMore]);
  const list = { ...paged, loadMore: onEnd };
  const call = useCallback(() => void _call(), []);

  return (
    <View style={styles.page}>
      <AppBar title="我的邀请" right={<TelButton onPress={call} />} />
      <PagedFlatList
        testID="invited-users"
        list={list}
        renderItem={renderItem}
        keyExtractor={keyOf}
        empty={<EmptyState />}
        endText={END_OF_INVITED}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  who: { flex: 2, flexDirection: 'row', alignItems: 'center' },
  nickname: { flex: 1, marginLeft: rpx(15), fontSize: fontSizes.body, color: colors.text },
  time: { flex: 1, textAlign: 'right', fontSize: fontSizes.caption, color: colors.textMuted },
});
