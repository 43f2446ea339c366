import { Expo, type ExpoPushMessage, type ExpoPushTicket } from 'expo-server-sdk';
import { Agent } from 'undici';

import type { Repositories } from '../repositories';
import type { PushRow } from '../repositories/push';
import { wallClockNow, wallClockToInstant } from '../time';
import type { Notifier } from './notifier';

export interface PushDeliverySettings {
  /** The push service's address: Expo's own, or a stand-in. */
  serviceUrl: string;
  /** Sent as a bearer token when the project's push security asks for one; never logged. */
  accessToken?: string;
  /** How often to look for due messages, receipts and reminders. */
  pollMs: number;
  /** How long after a ticket its receipt is asked for. */
  receiptDelayMs: number;
  /** The first wait after a failed send; it doubles with every further failure. */
  retryBaseMs: number;
  /** Sends tried before a message is given up. */
  maxAttempts: number;
  /** A claimed message another process may take over after this long (its claimer died). */
  leaseMs: number;
  /** The marketplace's time zone, in which appointment hours are read. */
  timeZone: string;
  now: () => Date;
}

export const DEFAULT_PUSH_SERVICE_URL = 'https://exp.host';

const SEND_BATCH = 500;
const MAX_RETRY_WAIT_MS = 60 * 60 * 1000;
/** The push service keeps receipts for about a day. */
const RECEIPT_LIFETIME_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

export interface PushDelivery {
  /** Starts a round now instead of at the next poll. */
  wake(): void;
  /**
   * Runs one round (reminders, sends, receipts) after any round already under way, and waits
   * until no further round, such as one woken by a reminder it queued, is left to run.
   */
  runOnce(): Promise<void>;
  close(): Promise<void>;
}

type Log = (line: string) => void;

/** Why a call to the push service failed, without anything a device token could be read from. */
function describe(error: unknown): string {
  if (error instanceof Error) {
    const status = (error as { statusCode?: number }).statusCode;
    return status ? `HTTP ${status}: ${error.message}` : error.message;
  }
  return String(error);
}

/**
 * Delivers the push outbox in the background: sends due messages in chunks, keeps their
 * tickets, asks for the receipts later, retries failures with a doubling wait, forgets device
 * tokens the service no longer knows, and queues the reminders of confirmed appointments.
 */
export function startPushDelivery(
  repos: Repositories,
  notifier: Notifier,
  settings: PushDeliverySettings,
  log: Log,
): PushDelivery {
  const service = new URL(settings.serviceUrl);
  const basePath = service.pathname.replace(/\/+$/, '');
  // The library's address is fixed; the agent sends its requests to the configured service.
  const agent = new Agent().compose(
    (dispatch) => (options, handler) =>
      dispatch({ ...options, origin: service.origin, path: `${basePath}${options.path}` }, handler),
  );
  const expo = new Expo({ httpAgent: agent, accessToken: settings.accessToken || undefined });

  const iso = (ms: number) => new Date(ms).toISOString();

  const retryLater = async (row: PushRow, now: number, error: string) => {
    const attempts = row.attempts + 1;
    if (attempts >= settings.maxAttempts) {
      log(`push ${row.id} to user ${row.user_id}: given up after ${attempts} attempts (${error})`);
      await repos.push.settle(row.id, { state: 'failed', attempts, error }, iso(now));
      return;
    }
    const wait = Math.min(settings.retryBaseMs * 2 ** (attempts - 1), MAX_RETRY_WAIT_MS);
    log(`push ${row.id} to user ${row.user_id}: attempt ${attempts} failed (${error}), retrying`);
    await repos.push.settle(
      row.id,
      { state: 'queued', attempts, dueAt: iso(now + wait), error },
      iso(now),
    );
  };

  const refused = async (row: PushRow, token: string, ticket: ExpoPushTicket, now: number) => {
    if (ticket.status === 'ok') return;
    const reason = ticket.details?.error ?? ticket.message;
    if (reason === 'MessageRateExceeded') return retryLater(row, now, reason);
    if (reason === 'DeviceNotRegistered')
      await repos.push.forgetToken(row.user_id, token, iso(now));
    log(`push ${row.id} to user ${row.user_id}: refused (${reason})`);
    await repos.push.settle(
      row.id,
      { state: 'failed', attempts: row.attempts + 1, token, error: reason },
      iso(now),
    );
  };

  /** Sends one batch of due messages; answers whether there were any. */
  async function sendDue(): Promise<boolean> {
    const now = settings.now().getTime();
    const rows = await repos.push.claim(
      'queued',
      iso(now),
      iso(now + settings.leaseMs),
      SEND_BATCH,
    );
    if (rows.length === 0) return false;
    const sendable: { row: PushRow; token: string }[] = [];
    for (const row of rows) {
      const token = await repos.push.tokenOf(row.user_id);
      if (Expo.isExpoPushToken(token)) sendable.push({ row, token });
      else await repos.push.settle(row.id, { state: 'skipped', error: 'no device' }, iso(now));
    }
    const messages: ExpoPushMessage[] = sendable.map(({ row, token }) => ({
      to: token,
      title: row.title,
      body: row.body,
      data: JSON.parse(row.data) as Record<string, string>,
      sound: 'default',
      channelId: 'default',
    }));
    let offset = 0;
    for (const chunk of expo.chunkPushNotifications(messages)) {
      const part = sendable.slice(offset, offset + chunk.length);
      offset += chunk.length;
      let tickets: ExpoPushTicket[];
      try {
        tickets = await expo.sendPushNotificationsAsync(chunk);
      } catch (error) {
        for (const { row } of part) await retryLater(row, now, describe(error));
        continue;
      }
      for (const [index, { row, token }] of part.entries()) {
        const ticket = tickets[index];
        if (ticket.status === 'ok') {
          await repos.push.settle(
            row.id,
            {
              state: 'ticketed',
              attempts: row.attempts + 1,
              token,
              ticketId: ticket.id,
              dueAt: iso(now + settings.receiptDelayMs),
              error: '',
            },
            iso(now),
          );
        } else await refused(row, token, ticket, now);
      }
    }
    return true;
  }

  async function checkReceipts(): Promise<void> {
    const now = settings.now().getTime();
    const rows = await repos.push.claim('ticketed', iso(now), iso(now + settings.leaseMs), 1000);
    const later = (row: PushRow) =>
      repos.push.settle(
        row.id,
        { state: 'ticketed', dueAt: iso(now + settings.receiptDelayMs) },
        iso(now),
      );
    const ids = rows.map((row) => row.ticket_id!).filter(Boolean);
    for (const chunk of expo.chunkPushNotificationReceiptIds(ids)) {
      const inChunk = rows.filter((row) => chunk.includes(row.ticket_id!));
      let receipts: Awaited<ReturnType<Expo['getPushNotificationReceiptsAsync']>>;
      try {
        receipts = await expo.getPushNotificationReceiptsAsync(chunk);
      } catch (error) {
        log(`push receipts: ${describe(error)}; asking again later`);
        for (const row of inChunk) await later(row);
        continue;
      }
      for (const row of inChunk) {
        const receipt = receipts[row.ticket_id!];
        if (!receipt) {
          if (now - Date.parse(row.created_at) > RECEIPT_LIFETIME_MS) {
            await repos.push.settle(row.id, { state: 'failed', error: 'no receipt' }, iso(now));
          } else await later(row);
        } else if (receipt.status === 'ok') {
          await repos.push.settle(row.id, { state: 'delivered', error: '' }, iso(now));
        } else {
          const reason = receipt.details?.error ?? receipt.message;
          if (reason === 'DeviceNotRegistered') {
            await repos.push.forgetToken(row.user_id, row.token, iso(now));
          }
          log(`push ${row.id} to user ${row.user_id}: not delivered (${reason})`);
          await repos.push.settle(row.id, { state: 'failed', error: reason }, iso(now));
        }
      }
    }
  }

  /**
   * Queues the reminders that have come due: 24 hours before a confirmed appointment, and
   * 2 hours before. One that fell due while no server ran is still sent if its window is open;
   * each is written once under a key, so restarts and other processes never repeat it.
   */
  async function queueReminders(): Promise<void> {
    const now = settings.now();
    const wallNow = wallClockNow(settings.timeZone, now).getTime();
    // Wall-clock bounds a little wider than a day, for clock changes; exact instants decide.
    const rows = await repos.appointments.confirmedStarting(
      iso(wallNow - 2 * HOUR_MS),
      iso(wallNow + 26 * HOUR_MS),
    );
    for (const row of rows) {
      const lead = wallClockToInstant(row.start_at, settings.timeZone).getTime() - now.getTime();
      if (lead <= 0 || lead > 24 * HOUR_MS) continue;
      await notifier.reminder(lead <= 2 * HOUR_MS ? '2h' : '24h', row);
    }
  }

  let round = Promise.resolve();
  let closed = false;
  let timer: NodeJS.Timeout | undefined;

  const runOnce = () => {
    round = round
      .then(async () => {
        if (closed) return;
        await queueReminders();
        while (!closed && (await sendDue()));
        if (!closed) await checkReceipts();
      })
      .catch((error: Error) => log(`push delivery: ${error.stack ?? error.message}`));
    return round;
  };

  const schedule = () => {
    if (closed) return;
    timer = setTimeout(() => {
      void runOnce().then(schedule);
    }, settings.pollMs);
    timer.unref();
  };
  schedule();

  return {
    wake: () => void runOnce(),
    runOnce: async () => {
      let seen = runOnce();
      await seen;
      while (seen !== round) {
        seen = round;
        await seen;
      }
    },
    close: async () => {
      closed = true;
      clearTimeout(timer);
      await round;
      await agent.close();
    },
  };
}
