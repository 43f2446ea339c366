import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

/** A message as the push service received it. */
export interface ReceivedPush {
  to: string;
  title?: string;
  body?: string;
  data?: Record<string, string>;
  [field: string]: unknown;
}

/**
 * A stand-in for Expo's push service on loopback: it keeps every message it accepted, answers
 * tickets and receipts in the service's format, and can be told to fail as the real one does
 * (a 5xx, a device that is no longer registered, at the ticket or at the receipt).
 */
export interface StandInPushService {
  url: string;
  /** Messages accepted with an ok ticket, in the order they came. */
  accepted: ReceivedPush[];
  /** Every send request's messages, accepted or not. */
  sendRequests: ReceivedPush[][];
  /** The Authorization header of each request. */
  authorizations: (string | undefined)[];
  /** The next `count` send requests are answered with this status (503 by default). */
  failSends(count: number, status?: number): void;
  /** Tokens whose tickets come back refused as DeviceNotRegistered. */
  refuseAtTicket: Set<string>;
  /** Tokens whose receipts say DeviceNotRegistered. */
  refuseAtReceipt: Set<string>;
  /** Receipt ids asked for so far. */
  receiptsAsked: string[];
  /** Waits this long before answering a send, so that senders overlap. */
  sendDelayMs: number;
  close(): Promise<void>;
}

const MAX_MESSAGES = 100;

async function readJson(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  let raw = Buffer.concat(chunks);
  if (request.headers['content-encoding'] === 'gzip') raw = gunzipSync(raw);
  return JSON.parse(raw.toString('utf8'));
}

function answer(response: ServerResponse, status: number, body: unknown) {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

export async function startStandInPushService(): Promise<StandInPushService> {
  let failures: { count: number; status: number } = { count: 0, status: 503 };
  let nextTicket = 0;
  /** Ticket id → the token it was sent to. */
  const tickets = new Map<string, string>();

  const service: StandInPushService = {
    url: '',
    accepted: [],
    sendRequests: [],
    authorizations: [],
    failSends: (count, status = 503) => {
      failures = { count, status };
    },
    refuseAtTicket: new Set(),
    refuseAtReceipt: new Set(),
    receiptsAsked: [],
    sendDelayMs: 0,
    close: async () => undefined,
  };

  const server = createServer((request, response) => {
    service.authorizations.push(request.headers.authorization);
    void (async () => {
      const body = await readJson(request);
      if (request.method === 'POST' && request.url === '/--/api/v2/push/send') {
        const messages = (Array.isArray(body) ? body : [body]) as ReceivedPush[];
        service.sendRequests.push(messages);
        if (service.sendDelayMs > 0) {
          await new Promise((resolve) => setTimeout(resolve, service.sendDelayMs));
        }
        if (failures.count > 0) {
          failures.count -= 1;
          answer(response, failures.status, {
            errors: [{ code: 'INTERNAL_SERVER_ERROR', message: 'An unknown error occurred.' }],
          });
          return;
        }
        if (messages.length > MAX_MESSAGES) {
          answer(response, 400, {
            errors: [
              {
                code: 'PUSH_TOO_MANY_NOTIFICATIONS',
                message: `You are trying to send more than ${MAX_MESSAGES} push notifications in one request.`,
              },
            ],
          });
          return;
        }
        const data = messages.map((message) => {
          if (service.refuseAtTicket.has(message.to)) {
            return {
              status: 'error',
              message: `"${message.to}" is not a registered push notification recipient`,
              details: { error: 'DeviceNotRegistered', expoPushToken: message.to },
            };
          }
          nextTicket += 1;
          const id = `ticket-${nextTicket}`;
          tickets.set(id, message.to);
          service.accepted.push(message);
          return { status: 'ok', id };
        });
        answer(response, 200, { data });
        return;
      }
      if (request.method === 'POST' && request.url === '/--/api/v2/push/getReceipts') {
        const ids = ((body as { ids?: unknown }).ids ?? []) as string[];
        service.receiptsAsked.push(...ids);
        const data: Record<string, unknown> = {};
        for (const id of ids) {
          const token = tickets.get(id);
          if (token === undefined) continue;
          data[id] = service.refuseAtReceipt.has(token)
            ? {
                status: 'error',
                message: `"${token}" is not a registered push notification recipient`,
                details: { error: 'DeviceNotRegistered', expoPushToken: token },
              }
            : { status: 'ok' };
        }
        answer(response, 200, { data });
        return;
      }
      answer(response, 404, { errors: [{ code: 'NOT_FOUND', message: 'Not found' }] });
    })().catch((error: Error) => answer(response, 400, { errors: [{ message: error.message }] }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  service.url = `http://127.0.0.1:${port}`;
  service.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return service;
}
