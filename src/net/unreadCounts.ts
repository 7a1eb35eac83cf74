/** The three unread counts the Home tab adds up on its bell. */
import { api, isDone, ReplyEnvelope } from './HttpClient';

export interface UnreadCounts {
  checkRecords?: number;
  reminders?: number;
  notifications?: number;
}

function totalOf(reply: ReplyEnvelope): number | undefined {
  return isDone(reply) && typeof reply.total === 'number' ? reply.total : undefined;
}

/** Unreviewed check-result SMS; undefined when refused. Network failures reject (the caller logs). */
export async function checkRecordsCount(doctorId: string): Promise<number | undefined> {
  return totalOf(await api.get('checkRecordsCount', { doctor: doctorId, watched: false }));
}

export async function remindersCount(doctorId: string): Promise<number | undefined> {
  return totalOf(await api.get('remindersCount', { doctor: doctorId }));
}

export async function unReadNotificationsCount(doctorId: string): Promise<number | undefined> {
  return totalOf(
    await api.get('unReadNotificationsCount', { receiver_id: doctorId, receiver_type: 'doctor', readed: false }),
  );
}
