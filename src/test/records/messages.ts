/*
 * Builds numbered messages whose reply fields start empty.
 */
import type { Message } from '@/request/types';
import { factory } from '../records';

/**
 * The remainder keeps the day between 1 and 9, one digit after the "0": 8 gives 09, 9 gives 01.
 */
export const message = factory<Message>((n) => ({
  head_img: `https://img.example/u${n}.jpg`, customer_name: `会员${n}`, message_time: `2026-03-0${(n % 9) + 1} 10:00`,
  content: `<p>留言<b>${n}</b></p>`, reply_content: '', reply_time: '',
}));
