import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type StartOptions } from '../src/app';
import { addDays, dayOf } from '../src/time';

export interface TestServer {
  url: string;
  port: number;
  chatPort: number;
  dbPath: string;
  storageDir: string;
  logs: string[];
  /** Where the exported web app is served, when the options gave one. */
  webAppUrl?: string;
  close(): Promise<void>;
}

/** A fresh server on free ports with its own temporary database and storage folder. */
export async function startTestServer(options: Partial<StartOptions> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quiffora-test-'));
  const logs: string[] = [];
  const dbPath = options.dbPath ?? path.join(dir, 'test.db');
  const storageDir = options.storageDir ?? path.join(dir, 'storage');
  const server = await startServer({
    dbPath,
    port: 0,
    chatPort: 0,
    storageDir,
    host: '127.0.0.1',
    log: (line) => logs.push(line),
    ...options,
  });
  return {
    url: server.url,
    port: server.port,
    chatPort: server.chatPort,
    dbPath,
    storageDir,
    logs,
    webAppUrl: server.webAppUrl,
    close: async () => {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  body: any;
}

/** Los Angeles, where the seeded marketplace and the test phones are. */
export const LA = { latitude: 34.05, longitude: -118.24 };

export const phoneAt = (latitude: number, longitude: number) => ({
  device_latitude: String(latitude),
  device_longitude: String(longitude),
});

export function api(base: string, token?: string, defaults: Record<string, string> = {}) {
  const call = async (
    method: string,
    pathname: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer> => {
    const response = await fetch(`${base}/api/v1/${pathname}`, {
      method,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...defaults,
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const raw = await response.text();
    return { status: response.status, body: raw ? JSON.parse(raw) : undefined };
  };
  return {
    get: (pathname: string, headers?: Record<string, string>) =>
      call('GET', pathname, undefined, headers),
    post: (pathname: string, body?: unknown, headers?: Record<string, string>) =>
      call('POST', pathname, body, headers),
    put: (pathname: string, body?: unknown, headers?: Record<string, string>) =>
      call('PUT', pathname, body, headers),
    delete: (pathname: string, body?: unknown, headers?: Record<string, string>) =>
      call('DELETE', pathname, body, headers),
  };
}

export type Api = ReturnType<typeof api>;

export interface Account {
  id: string;
  token: string;
  user: any;
  api: Api;
}

let counter = 0;

export async function signUp(
  base: string,
  role: 'customer' | 'stylist',
  fields: Record<string, unknown> = {},
): Promise<Account> {
  counter += 1;
  const answer = await api(base).post('signup', {
    full_name: `${role === 'customer' ? 'Casey' : 'Sasha'} Tester${'abcdefghij'[counter % 10]}`,
    email: `${role}${counter}-${Date.now()}@example.com`,
    password: 'secret123',
    user_type: role,
    ...fields,
  });
  if (answer.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
  const { token, user } = answer.body;
  return { id: user._id, token, user, api: api(base, token, { user_id: user._id }) };
}

const photo = (n: number) =>
  `http://localhost/uploads/Profile-Gallery/${String(n).padStart(32, '0')}.png`;

/** A customer with the three photos of each kind that booking asks for. */
export async function bookableCustomer(base: string, fields: Record<string, unknown> = {}) {
  const customer = await signUp(base, 'customer', fields);
  const answer = await customer.api.post('customer/hairgoals', {
    image_url: [1, 2, 3, 4, 5, 6].map((n) => ({
      type: n <= 3 ? 'current_hair' : 'hair_goal',
      url: photo(n),
    })),
  });
  if (answer.status !== 200) throw new Error(`hair photos failed: ${JSON.stringify(answer.body)}`);
  return customer;
}

/** A stylist whose salon is at the position, with the given hours opened on the day. */
export async function openStylist(
  base: string,
  options: {
    at?: { latitude: number; longitude: number };
    day?: string;
    hours?: number[];
    fields?: Record<string, unknown>;
  } = {},
) {
  const stylist = await signUp(base, 'stylist', options.fields);
  const at = options.at ?? LA;
  await stylist.api.post('updateAddress', {
    address: '1 Test St',
    device_latitude: at.latitude,
    device_longitude: at.longitude,
  });
  for (const hour of options.hours ?? []) {
    const answer = await openHour(stylist.api, options.day ?? futureDay(), hour);
    if (answer.status !== 200) throw new Error(`opening failed: ${JSON.stringify(answer.body)}`);
  }
  return stylist;
}

const two = (n: number) => String(n).padStart(2, '0');

export function openHour(
  client: Api,
  day: string,
  hour: number,
  range?: { start: string; end: string },
) {
  return client.post('time', {
    start_time: `${day} ${two(hour)}:00`,
    end_time: `${day} ${two(hour + 1)}:00`,
    is_available: true,
    ...(range ? { date_range: range } : {}),
  });
}

export function closeHour(client: Api, day: string, hour: number) {
  return client.post('time', {
    start_time: `${day} ${two(hour)}:00`,
    end_time: `${day} ${two(hour + 1)}:00`,
    is_available: false,
  });
}

export function futureDay(days = 7): string {
  return addDays(dayOf(new Date()), days);
}

export const at = (day: string, hour: number) => `${day}T${two(hour)}:00:00Z`;

export function book(customer: Account, stylistId: string, day: string, hour: number, hours = 1) {
  return customer.api.post('customer/appointment', {
    stylist_id: stylistId,
    appointment_start_date: at(day, hour),
    appointment_end_date: at(day, hour + hours),
    selected_date: day,
    user_id: customer.id,
  });
}
