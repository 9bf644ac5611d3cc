import {
  boolean,
  dateTime,
  integer,
  listOf,
  optional,
  record,
  required,
  text,
  type RecordOf,
} from '../../../kit/models/codec';
import { SimplifiedCartProduct, SimplifiedCartProductOffer } from './simplified_models';

/** One message of a thread. */
export const Chat = record('Chat', {
  senderId: required('sender_id', integer),
  messageId: required('message_id', integer),
  senderKind: required('sender_kind', text),
  name: required('name', text),
  currentUser: required('current_user', boolean),
  image: optional('image_url', text),
  /** The newest message's text is the thread's preview. */
  message: required('message_text', text),
  timestamp: required('timestamp', dateTime),
  rejected: required('rejected', boolean),
  seen: required('seen', boolean),
});
export type Chat = RecordOf<typeof Chat>;

/** Someone in a thread; `currentUser` marks the therapist, who is left out of titles and pictures. */
export const Participant = record('Participant', {
  userId: required('user_id', integer),
  userKind: required('user_kind', text),
  name: required('name', text),
  currentUser: required('current_user', boolean),
  /** Absent or empty: initials are shown. */
  image: optional('image_url', text),
  lastSeen: optional('last_seen', text),
});
export type Participant = RecordOf<typeof Participant>;

/** One chat thread; `chats` runs oldest first, so the last message is the newest. */
export const SimplifiedChats = record(
  'SimplifiedChats',
  {
    id: required('chat_id', integer),
    appointment: optional('simplified_cart_product', SimplifiedCartProduct),
    offer: optional('simplified_cart_product_offer', SimplifiedCartProductOffer),
    participants: required('participants', listOf(Participant)),
    chats: required('chats', listOf(Chat)),
    remainingMessages: required('chat_messages_remaining', integer),
  },
  {
    /** The newest message, or undefined for a thread without messages. */
    get newestMessage(): Chat | undefined {
      return this.chats[this.chats.length - 1];
    },
    /** Some message of the thread is unseen. */
    get hasUnreadMessages(): boolean {
      return this.chats.some((chat) => !chat.seen);
    },
    /** The newest message is seen; a thread without messages counts as seen. */
    get isSeen(): boolean {
      return this.chats[this.chats.length - 1]?.seen ?? true;
    },
  },
);
export type SimplifiedChats = RecordOf<typeof SimplifiedChats>;

/** One page of chat threads. */
export const ChatsResponse = record('ChatsResponse', {
  result: required('result', boolean),
  success: required('success', boolean),
  chatList: required('chat_list', listOf(SimplifiedChats)),
});
export type ChatsResponse = RecordOf<typeof ChatsResponse>;
