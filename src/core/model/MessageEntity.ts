/*
 * Reads one page of messages: each item of the list becomes a message record. Its "readTime" takes
 * whatever arrives, while the other fields are held to their kind.
 */
import { always, entity, int, list, text } from '@/core/model/reader';

export const MessageEntity = entity('MessageEntity', {
  id: int,
  toUid: int,
  content: text,
  status: int,
  read: int,
  createTime: int,
  readTime: always,
  fromUid: int,
  msgurl: text,
  type: text,
});
export type MessageEntity = InstanceType<typeof MessageEntity>;

/** One page of "message/list". */
export const MessageListEntry = entity('MessageListEntry', {
  errcode: int,
  errmsg: text,
  result: list(() => MessageEntity),
});
export type MessageListEntry = InstanceType<typeof MessageListEntry>;
