import fs from 'node:fs';
import path from 'node:path';

import type Database from 'better-sqlite3';

import { hashPassword } from '../auth';
import type { CityCentre } from '../config';
import { newId } from '../http';
import { requestMessage } from '../records';
import { addDays, earliestToday, instantOf } from '../time';
import { hairWork, portrait, type Rgb } from './png';

/** Every seeded account lives under this domain, so a new seed can replace the old one. */
export const SEED_EMAIL_DOMAIN = 'seed.quiffora.test';
export const DEMO_PASSWORD = 'demo1234';
export const DEMO_CUSTOMER_EMAIL = `customer@${SEED_EMAIL_DOMAIN}`;
export const DEMO_STYLIST_EMAIL = `stylist@${SEED_EMAIL_DOMAIN}`;

export interface SeedOptions {
  publicUrl: string;
  storageDir: string;
  city: CityCentre;
  workday: { start: number; end: number };
  log(line: string): void;
  /** Days from today for which hours are opened. */
  days?: number;
  /** How many stylists; a larger marketplace for paging through long searches. Default 32. */
  stylistCount?: number;
}

/** A small deterministic generator: the same seed gives the same marketplace. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIRST_NAMES = [
  'Maya',
  'Jordan',
  'Ava',
  'Luis',
  'Priya',
  'Daniel',
  'Sofia',
  'Marcus',
  'Elena',
  'Kenji',
  'Chloe',
  'Andre',
  'Nadia',
  'Tyler',
  'Imani',
  'Rafael',
  'Grace',
  'Omar',
  'Lena',
  'Diego',
  'Harper',
  'Jamal',
  'Mei',
  'Carlos',
  'Zoe',
  'Victor',
  'Aaliyah',
  'Theo',
  'Camila',
  'Ethan',
  'Noor',
  'Felix',
];
const LAST_NAMES = [
  'Reyes',
  'Brooks',
  'Kim',
  'Navarro',
  'Patel',
  'Okafor',
  'Rossi',
  'Bennett',
  'Morales',
  'Tanaka',
  'Dubois',
  'Hayes',
  'Haddad',
  'Sullivan',
  'Mensah',
  'Ortega',
  'Chen',
  'Farouk',
  'Novak',
  'Vargas',
  'Quinn',
  'Ellis',
  'Lin',
  'Mendez',
  'Parker',
  'Alvarez',
  'Jackson',
  'Wright',
  'Silva',
  'Cole',
  'Rahman',
  'Weber',
];
const STREETS = [
  'Sunset Blvd',
  'Melrose Ave',
  'Abbot Kinney Blvd',
  'Sawtelle Blvd',
  'Larchmont Blvd',
  'Colorado Blvd',
  'Main St',
  'Figueroa St',
  'Vermont Ave',
  'Montana Ave',
  'Ventura Blvd',
  'Pico Blvd',
  'Hollywood Blvd',
  'Fairfax Ave',
  'Lincoln Blvd',
  'Broadway',
];
const SPECIALTIES = [
  'Balayage and lived-in colour',
  'Precision bobs and short cuts',
  'Curly cuts and curl care',
  'Bridal and event styling',
  'Braids, locs and protective styles',
  'Fades, tapers and beard trims',
  'Blonding and colour correction',
  'Extensions and volume',
  'Keratin smoothing and blowouts',
  'Vivid and fashion colours',
];
const BACKDROPS: Rgb[] = [
  [233, 196, 155],
  [56, 7, 6],
  [44, 62, 80],
  [120, 144, 156],
  [171, 71, 188],
  [0, 137, 123],
];
const SKINS: Rgb[] = [
  [241, 205, 176],
  [224, 172, 135],
  [198, 134, 94],
  [141, 85, 54],
  [96, 60, 38],
];
const HAIRS: Rgb[] = [
  [40, 26, 18],
  [92, 58, 33],
  [200, 160, 90],
  [150, 40, 30],
  [20, 20, 24],
  [230, 210, 170],
];
const WORK_PAIRS: [Rgb, Rgb][] = [
  [
    [92, 58, 33],
    [230, 200, 140],
  ],
  [
    [20, 20, 24],
    [110, 80, 60],
  ],
  [
    [150, 40, 30],
    [240, 150, 90],
  ],
  [
    [60, 40, 90],
    [210, 130, 200],
  ],
  [
    [40, 26, 18],
    [200, 160, 90],
  ],
  [
    [30, 60, 90],
    [150, 200, 230],
  ],
];

const DEFAULT_STYLIST_COUNT = 32;
const PORTRAITS = 12;
const WORKS = 12;

/** Seed pictures go to `<storage>/seed/`, which the photo route serves under /uploads/seed/. */
export const SEED_PICTURE_FOLDER = 'seed';
type PictureKind = 'portrait' | 'work';

function pictureName(kind: PictureKind, n: number): string {
  return `${kind}-${n}.png`;
}

function writePictures(storageDir: string, rand: () => number): void {
  const write = (name: string, data: Buffer) => {
    const file = path.join(storageDir, SEED_PICTURE_FOLDER, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, data);
  };
  const pick = <T>(list: T[]) => list[Math.floor(rand() * list.length)];
  for (let n = 1; n <= PORTRAITS; n += 1) {
    write(
      pictureName('portrait', n),
      portrait(BACKDROPS[n % BACKDROPS.length], pick(SKINS), pick(HAIRS)),
    );
  }
  for (let n = 1; n <= WORKS; n += 1) {
    const [from, to] = WORK_PAIRS[n % WORK_PAIRS.length];
    write(pictureName('work', n), hairWork(from, to, 2 + (n % 4)));
  }
}

/**
 * Fills the database with a believable small marketplace around the city: stylists with
 * portraits, galleries and hours opened for the coming weeks, a few customers, and the two
 * demo accounts with some appointments, notifications and messages between them.
 */
export async function seedDatabase(db: Database.Database, options: SeedOptions): Promise<void> {
  const rand = random(20240615);
  const { city, workday, publicUrl } = options;
  const days = options.days ?? 28;
  const pictureUrl = (kind: PictureKind, n: number) =>
    `${publicUrl}/uploads/${SEED_PICTURE_FOLDER}/${pictureName(kind, n)}`;
  writePictures(options.storageDir, rand);

  const stylistCount = options.stylistCount ?? DEFAULT_STYLIST_COUNT;
  const customerNames = ['Riley Morgan', 'Sam Taylor', 'Alex Rivera', 'Jamie Lee', 'Casey Brown'];
  // Each account gets its own salt; hashing runs on the thread pool in parallel.
  const hashes = await Promise.all(
    Array.from({ length: stylistCount + customerNames.length + 1 }, () =>
      hashPassword(DEMO_PASSWORD),
    ),
  );

  // Start on the earliest day that is still today anywhere, so that "today" on every phone,
  // whatever its time zone, has open hours.
  const firstDay = earliestToday();
  const dayList = Array.from({ length: days + 1 }, (_, n) => addDays(firstDay, n));
  const now = new Date().toISOString();

  db.transaction(() => {
    db.prepare('DELETE FROM users WHERE email LIKE ?').run(`%@${SEED_EMAIL_DOMAIN}`);

    const insertUser = db.prepare(
      `INSERT INTO users (id, user_type, full_name, email, password_hash, mobile_number, picture,
         short_description, starting_price, address, latitude, longitude, facebook, instagram,
         twitter, payment_url, stylist_rating, created_at, updated_at)
       VALUES (@id, @user_type, @full_name, @email, @password_hash, @mobile_number, @picture,
         @short_description, @starting_price, @address, @latitude, @longitude, @facebook,
         @instagram, @twitter, @payment_url, @stylist_rating, @now, @now)`,
    );
    const insertGallery = db.prepare(
      'INSERT INTO gallery (id, stylist_id, url, push_feed, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const openHour = db.prepare('INSERT INTO open_hours (stylist_id, day, hour) VALUES (?, ?, ?)');
    const insertHair = db.prepare(
      'INSERT INTO hair_photos (id, customer_id, kind, url, created_at) VALUES (?, ?, ?, ?, ?)',
    );

    const stylistIds: string[] = [];
    for (let n = 0; n < stylistCount; n += 1) {
      const demo = n === 0;
      const id = newId();
      stylistIds.push(id);
      const first = FIRST_NAMES[n % FIRST_NAMES.length];
      const last = LAST_NAMES[(n * 7) % LAST_NAMES.length];
      // Past the list of first names, a number keeps names and addresses apart.
      const round = Math.floor(n / FIRST_NAMES.length);
      // Spread the salons over about 20 miles around the centre; the demo salon sits on it.
      const bearing = rand() * Math.PI * 2;
      const miles = demo ? 0.4 : 0.5 + Math.pow(rand(), 0.8) * 20;
      const latitude = city.latitude + (miles / 69) * Math.cos(bearing);
      const longitude =
        city.longitude +
        (miles / (69 * Math.cos((city.latitude * Math.PI) / 180))) * Math.sin(bearing);
      const specialty = SPECIALTIES[n % SPECIALTIES.length];
      const handle = `${first}${last}${round > 0 ? round + 1 : ''}`.toLowerCase();
      insertUser.run({
        id,
        user_type: 'stylist',
        full_name: round > 0 ? `${first} ${last} ${round + 1}` : `${first} ${last}`,
        email: demo ? DEMO_STYLIST_EMAIL : `${handle}@${SEED_EMAIL_DOMAIN}`,
        password_hash: hashes[n],
        mobile_number: `+1 213 555 ${String(1000 + n * 37).slice(-4)}`,
        picture: pictureUrl('portrait', (n % PORTRAITS) + 1),
        short_description: `${specialty}. ${5 + (n % 15)} years behind the chair in ${city.name}.`,
        starting_price: 25 + Math.round(rand() * 25) * 5,
        address: `${100 + Math.floor(rand() * 8900)} ${STREETS[n % STREETS.length]}, ${city.name}`,
        latitude,
        longitude,
        facebook: n % 3 === 0 ? handle : '',
        instagram: `${handle}.hair`,
        twitter: n % 4 === 0 ? handle : '',
        payment_url: '',
        stylist_rating: demo ? 4.8 : Math.round((3 + rand() * 2) * 10) / 10,
        now,
      });
      const galleryCount = 3 + Math.floor(rand() * 4);
      for (let g = 0; g < galleryCount; g += 1) {
        const posted = new Date(Date.now() - (n * 5 + g) * 3600 * 1000).toISOString();
        insertGallery.run(
          newId(),
          id,
          pictureUrl('work', ((n + g * 5) % WORKS) + 1),
          g < 2 ? 1 : 0,
          posted,
        );
      }
      // Most stylists work five days a week; which days and hours varies from salon to salon.
      const dayOff = Math.floor(rand() * 7);
      // The demo salon opens the whole working day, so its seeded bookings lie in opened hours.
      const firstHour = demo
        ? workday.start
        : Math.min(workday.end - 1, workday.start + Math.floor(rand() * 3));
      const lastHour = demo
        ? workday.end
        : Math.max(firstHour + 1, workday.end - Math.floor(rand() * 4));
      dayList.forEach((day) => {
        const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
        if (!demo && (weekday === dayOff || weekday === (dayOff + 1) % 7)) return;
        for (let hour = firstHour; hour < lastHour; hour += 1) {
          if (!demo && rand() < 0.15) continue;
          openHour.run(id, day, hour);
        }
      });
    }

    const customerIds: string[] = [];
    [...customerNames, 'Demo Customer'].forEach((name, n) => {
      const demo = n === customerNames.length;
      const id = newId();
      customerIds.push(id);
      insertUser.run({
        id,
        user_type: 'customer',
        full_name: name,
        email: demo
          ? DEMO_CUSTOMER_EMAIL
          : `${name.toLowerCase().replace(/\s+/g, '.')}@${SEED_EMAIL_DOMAIN}`,
        password_hash: hashes[stylistCount + n],
        mobile_number: `+1 310 555 ${String(2000 + n * 53).slice(-4)}`,
        picture: pictureUrl('portrait', ((n + 5) % PORTRAITS) + 1),
        short_description: '',
        starting_price: 0,
        address: '',
        latitude: null,
        longitude: null,
        facebook: '',
        instagram: '',
        twitter: '',
        payment_url: '',
        stylist_rating: 0,
        now,
      });
      // Three of each, so every seeded customer may book straight away.
      for (let p = 0; p < 3; p += 1) {
        insertHair.run(newId(), id, 'current', pictureUrl('work', ((n + p) % WORKS) + 1), now);
        insertHair.run(newId(), id, 'goal', pictureUrl('work', ((n + p + 6) % WORKS) + 1), now);
      }
    });

    const demoStylist = stylistIds[0];
    const demoCustomer = customerIds[customerIds.length - 1];
    const follow = db.prepare(
      'INSERT INTO follows (customer_id, stylist_id, created_at) VALUES (?, ?, ?)',
    );
    customerIds.forEach((customer, n) => {
      follow.run(customer, demoStylist, now);
      for (let k = 1; k <= 4; k += 1)
        follow.run(customer, stylistIds[(n * 5 + k) % stylistCount], now);
    });

    // A few appointments with the demo stylist, in hours the stylist opened.
    const insertAppointment = db.prepare(
      `INSERT INTO appointments (id, stylist_id, customer_id, start_at, end_at, status,
         is_token_money_received, offline_booking, offline_title, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const holdHour = db.prepare(
      'INSERT INTO appointment_hours (stylist_id, day, hour, appointment_id) VALUES (?, ?, ?, ?)',
    );
    const notify = db.prepare(
      `INSERT INTO notifications (id, stylist_id, customer_id, appointment_id, message, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const names = [...customerNames, 'Demo Customer'];
    const planned: {
      day: number;
      hour: number;
      customer: number | null;
      status: string;
      deposit?: boolean;
    }[] = [
      { day: 1, hour: workday.start + 1, customer: customerIds.length - 1, status: 'pending' },
      { day: 1, hour: workday.start + 3, customer: 0, status: 'confirm', deposit: true },
      { day: 2, hour: workday.start + 2, customer: 1, status: 'pending' },
      { day: 3, hour: workday.start + 4, customer: customerIds.length - 1, status: 'confirm' },
      { day: 4, hour: workday.start + 1, customer: null, status: 'confirm' },
      { day: 0, hour: workday.start, customer: 2, status: 'completed', deposit: true },
    ];
    planned.forEach((plan) => {
      const day = dayList[Math.min(plan.day, dayList.length - 1)];
      const hour = Math.min(plan.hour, workday.end - 1);
      const id = newId();
      const customer = plan.customer === null ? null : customerIds[plan.customer];
      insertAppointment.run(
        id,
        demoStylist,
        customer,
        instantOf(day, hour),
        instantOf(day, hour + 1),
        plan.status,
        plan.deposit ? 1 : 0,
        customer === null ? 1 : 0,
        customer === null ? 'Walk-in trim' : '',
        now,
        now,
      );
      // Completed appointments keep their hours, as they do when a stylist completes one.
      holdHour.run(demoStylist, day, hour, id);
      if (plan.status === 'pending' && plan.customer !== null) {
        notify.run(
          newId(),
          demoStylist,
          customer,
          id,
          requestMessage(names[plan.customer], day, hour),
          now,
        );
      }
    });

    const chat = db.prepare(
      'INSERT INTO chat_messages (sender_id, receiver_id, message, created_at, read_at) VALUES (?, ?, ?, ?, ?)',
    );
    const lines: [boolean, string][] = [
      [true, 'Hi! Do you have time for a balayage next week?'],
      [false, 'Hi! Yes, I opened a few hours on Tuesday and Wednesday.'],
      [true, 'Great, I just sent a request for Tuesday morning.'],
      [false, 'Got it. Please bring photos of the look you want.'],
      [true, 'Will do, thank you!'],
    ];
    lines.forEach(([fromCustomer, message], n) => {
      const at = new Date(Date.now() - (lines.length - n) * 15 * 60 * 1000).toISOString();
      const last = n === lines.length - 1;
      chat.run(
        fromCustomer ? demoCustomer : demoStylist,
        fromCustomer ? demoStylist : demoCustomer,
        message,
        at,
        last ? null : at,
      );
    });
  })();

  options.log(
    `seeded ${stylistCount} stylists and ${customerNames.length + 1} customers around ${city.name}; demo accounts ${DEMO_CUSTOMER_EMAIL} and ${DEMO_STYLIST_EMAIL}, password ${DEMO_PASSWORD}`,
  );
}
