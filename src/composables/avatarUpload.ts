// The avatar upload's answer, as the avatar screen leaves it under "avator" for personal
// information: the response text, a Response envelope whose `data` is the stored picture.
import { isRecord } from './records';
import { isDone } from '@/request/outcome';

/** The picture address of a successful upload's answer text, or null for anything else. */
export function uploadedPicture(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(envelope) || !isDone(envelope as { status: number })) return null;
  const data = envelope.data;
  return typeof data === 'string' && data.trim() ? data : null;
}

/** The refusal message of an answer text, when it is an envelope that carries one. */
export function uploadRefusal(text: unknown): string {
  if (typeof text !== 'string') return '';
  try {
    const envelope: unknown = JSON.parse(text);
    return isRecord(envelope) && typeof envelope.msg === 'string' ? envelope.msg : '';
  } catch {
    return '';
  }
}
