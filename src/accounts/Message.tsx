import { useCallback } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { deleteMessage, messages } from '@/accounts/api';
import type { MessageEntity } from '@/core/model/MessageEntity';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { Button } from '@/core/ui/Button';
import { formatServerTime } from '@/core/ui/formatDate';
import { rpx } from '@/core/ui/rpx';
import { colors, fontSizes } from '@/core/ui/theme';
import { PagedFlatList, usePagedList } from '@/core/ui/usePagedList';
import { useSubmit } from '@/core/ui/useSubmit';

const keyOf = (item: MessageEntity, index: number) => `${item.id ?? ''}-${index}`;

/** The system messages of the user, page by page, each with its own delete button. */
export function Message() {
  // A deletion makes the list stale (`invalidates` of deleteMessage): it loads its first page again.
  const list = usePagedList({ endpoint: messages, args: {} });

  const renderItem: ListRenderItem<MessageEntity> = useCallback(
    ({ item }) => <MessageCard item={item} />,
    [],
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

// No confirmation. Each card deletes on its own, so taps on two cards send two requests.
function MessageCard({ item }: { item: MessageEntity }) {
  const remove = useSubmit(deleteMessage, { overlay: false, success: '删除成功', refusedText: '删除失败' });
  return (
    <View style={styles.card}>
      <Text style={styles.sender}>系统</Text>
      <Text style={styles.time}>{formatServerTime(item.createTime, 'yyyy-mm-dd HH:nn')}</Text>
      <View style={styles.line} />
      <Text style={styles.content}>{item.content ?? ''}</Text>
      <View style={styles.line} />
      <View style={styles.actions}>
        <Button
          title="删除"
          variant="outline"
          color={colors.red}
          onPress={() => void remove.send(item.id)}
          style={styles.delete}
          textStyle={styles.deleteText}
          pressedStyle={styles.deletePressed}
        />
      </View>
    </View>
  );
}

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
  sender: { fontSize: fontSizes.body, color: colors.text, fontWeight: '600' },
  time: { fontSize: fontSizes.caption, color: colors.textMuted, marginTop: rpx(8) },
  line: { height: 1, backgroundColor: colors.divider, marginVertical: rpx(20) },
  content: { fontSize: fontSizes.small, color: colors.textSecondary, lineHeight: 21 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  delete: {
    borderRadius: 4,
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(6),
  },
  deletePressed: { backgroundColor: colors.redPressed },
  deleteText: { fontSize: fontSizes.footnote },
});
