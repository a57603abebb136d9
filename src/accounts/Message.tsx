import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { DioUtils, type QueryMap } from '@/core/api/DioUtils';
import { accepted } from '@/core/api/envelope';
import { MessageListEntry, type MessageEntity } from '@/core/model/MessageEntity';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { formatServerTime } from '@/core/ui/formatDate';
import { hud } from '@/core/ui/hud';
import { rpx } from '@/core/ui/rpx';
import { colors } from '@/core/ui/theme';
import { fetchPageItems, PagedFlatList, usePagedList } from '@/core/ui/usePagedList';

export function getData(paging: QueryMap): Promise<MessageEntity[]> {
  return fetchPageItems(DioUtils.get('message/list', paging), MessageListEntry);
}

const keyOf = (item: MessageEntity, index: number) => `${item.id ?? ''}-${index}`;

/** The system messages of the user, page by page, each with its own delete button. */
export function Message() {
  const list = usePagedList<MessageEntity>({ fetchPage: getData });
  const { refresh } = list;

  // No confirmation; every tap sends its own request. An unanswered one changes nothing.
  const _delete = useCallback(
    async (id: number | null) => {
      const reply = await DioUtils.delete('message/del', { id });
      if (!reply) return;
      if (accepted(reply.data)) {
        hud.success('删除成功');
        void refresh();
      } else {
        hud.error('删除失败');
      }
    },
    [refresh],
  );

  const renderItem: ListRenderItem<MessageEntity> = useCallback(
    ({ item }) => (
      <View style={styles.card}>
        <Text style={styles.sender}>系统</Text>
        <Text style={styles.time}>{formatServerTime(item.createTime, 'yyyy-mm-dd HH:nn')}</Text>
        <View style={styles.line} />
        <Text style={styles.content}>{item.content ?? ''}</Text>
        <View style={styles.line} />
        <View style={styles.actions}>
          <Pressable
            style={({ pressed }) => [styles.delete, pressed && styles.deletePressed]}
            accessibilityRole="button"
            hitSlop={6}
            onPress={() => void _delete(item.id)}
          >
            <Text style={styles.deleteText}>删除</Text>
          </Pressable>
        </View>
      </View>
    ),
    [_delete],
  );

  return (
    <View style={styles.page}>
      <AppBar title="我的消息" right={<TelButton onPress={() => void _call()} />} />
      <PagedFlatList
        testID="messages"
        list={list}
        renderItem={renderItem}
        keyExtractor={keyOf}
        contentContainerStyle={styles.content0}
      />
    </View>
  );
}

const RED = '#E5483D';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  content0: { paddingTop: rpx(20) },
  card: {
    backgroundColor: colors.white,
    marginBottom: rpx(20),
    paddingHorizontal: rpx(30),
    paddingTop: rpx(24),
    paddingBottom: rpx(20),
  },
  sender: { fontSize: 15, color: colors.text, fontWeight: '600' },
  time: { fontSize: 12, color: colors.textMuted, marginTop: rpx(8) },
  line: { height: 1, backgroundColor: colors.divider, marginVertical: rpx(20) },
  content: { fontSize: 14, color: colors.textSecondary, lineHeight: 21 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  delete: {
    borderWidth: 1,
    borderColor: RED,
    borderRadius: 4,
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(6),
  },
  deletePressed: { backgroundColor: '#FDECEA' },
  deleteText: { color: RED, fontSize: 13 },
});
