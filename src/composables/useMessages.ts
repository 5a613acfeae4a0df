// The message lists of the board and of the member's own messages: loaded again on every show,
// the newest answer counting, and kept as they were when a load fails.
import { computed, ref, shallowRef } from 'vue';
import type { Envelope } from '@/request/http';
import type { Message } from '@/request/types';
import { onShow } from '@/shell/lifecycle';
import { useLatest } from './latest';
import { isRecord, shown } from './records';

export function useMessages(load: () => Promise<Envelope<Message[]>>) {
  // The answer as it came, never changed in place: a shallow ref, so that a long list is not
  // made reactive record by record when it is read.
  const messageList = shallowRef<unknown>([]);
  /** A list has come since the screen opened. */
  const answered = ref(false);
  const latest = useLatest();

  onShow(() => {
    latest(load())
      .then((res) => {
        messageList.value = res.data;
        answered.value = true;
      })
      .catch(() => {});
  });

  // One pass over the answer, which may hold a hundred thousand messages.
  const messages = computed(() => {
    const list = messageList.value;
    return Array.isArray(list) ? (list.filter((entry) => isRecord(entry) && hasText(entry)) as Message[]) : [];
  });
  return { messageList, answered, messages };
}

const filled = (value: unknown) => shown(value).trim() !== '';

/** A message with nothing to read (no author, time, text or reply) is no message: it is left out. */
function hasText(message: Partial<Message>): boolean {
  return filled(message.customer_name) || filled(message.message_time) || filled(message.content) || filled(message.reply_content);
}
