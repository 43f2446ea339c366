import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { hashPassword } from '../auth';
import type { CityCentre } from '../config';
import { newId } from '../http';
import { requestMessage } from '../wire';
import type { Repositories } from '../repositories';
import { averageOf } from '../repositories/reviews';
import type { SeedRows } from '../repositories/seed';
import { addDays, earliestToday, instantOf } from '../time';
import { encodePng, HAIR_STYLES, hairWork, portrait, salonBanner, type Rgb } from './png';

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

/**
 * The time text a phone in `timeZone` saves with a message it sends ("2026-12-24 9:07:03"), so
 * seeded messages read like the ones people write. Without a zone, the server's own clock.
 */
export function clientTimeText(at: Date, timeZone?: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: 'numeric',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(at)
      .map((part) => [part.type, part.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${Number(parts.hour)}:${parts.minute}:${parts.second}`;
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
const CLOTHES: Rgb[] = [
  [30, 30, 36],
  [240, 236, 228],
  [120, 30, 40],
  [40, 80, 120],
  [90, 110, 70],
  [200, 150, 90],
  [70, 50, 90],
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

/** The demo stylist's background picture; the app shows only JPEG backgrounds. */
export const SEED_BANNER_NAME = 'banner-1.jpg';

type SeedPicture = { name: string; draw: () => Buffer | Promise<Buffer> };

function seedPictures(rand: () => number): SeedPicture[] {
  const pick = <T>(list: T[]) => list[Math.floor(rand() * list.length)];
  const pictures: SeedPicture[] = [];
  for (let n = 1; n <= PORTRAITS; n += 1) {
    const look = {
      backdrop: BACKDROPS[n % BACKDROPS.length],
      skin: SKINS[(n * 3) % SKINS.length],
      hair: pick(HAIRS),
      clothes: CLOTHES[(n * 5) % CLOTHES.length],
      style: HAIR_STYLES[n % HAIR_STYLES.length],
    };
    pictures.push({ name: pictureName('portrait', n), draw: () => portrait(look) });
  }
  for (let n = 1; n <= WORKS; n += 1) {
    const [from, to] = WORK_PAIRS[n % WORK_PAIRS.length];
    pictures.push({ name: pictureName('work', n), draw: () => hairWork(from, to, 2 + (n % 4)) });
  }
  pictures.push({ name: SEED_BANNER_NAME, draw: bannerJpeg });
  return pictures;
}

function bannerJpeg(): Promise<Buffer> {
  const width = 768;
  const height = 448;
  const pixels = salonBanner([58, 24, 20], [246, 206, 150], width, height);
  const rgb = Buffer.alloc(width * height * 3);
  pixels.forEach(([r, g, b], i) => rgb.set([r, g, b], i * 3));
  return sharp(rgb, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 85 })
    .toBuffer();
}

/**
 * Drawing the pictures at full size takes seconds, and every test server seeds afresh, so the
 * drawn files are kept in a folder of the machine's temporary space named after the drawing code
 * and the looks: a change to either draws them anew.
 */
async function writePictures(storageDir: string, rand: () => number): Promise<void> {
  const pictures = seedPictures(rand);
  const version = createHash('sha256')
    .update([encodePng, portrait, hairWork, salonBanner, bannerJpeg].map(String).join('\n'))
    .update(pictures.map((picture) => picture.name + String(picture.draw)).join('\n'))
    .update(JSON.stringify([BACKDROPS, SKINS, HAIRS, CLOTHES, WORK_PAIRS, HAIR_STYLES]))
    .digest('hex')
    .slice(0, 16);
  const cacheDir = path.join(os.tmpdir(), `quiffora-seed-pictures-${version}`);
  const target = path.join(storageDir, SEED_PICTURE_FOLDER);
  fs.mkdirSync(target, { recursive: true });
  fs.mkdirSync(cacheDir, { recursive: true });
  for (const picture of pictures) {
    const cached = path.join(cacheDir, picture.name);
    if (!fs.existsSync(cached)) {
      // Written under a name of its own, then renamed: servers seeding at once never read half.
      const partial = `${cached}.${process.pid}.part`;
      fs.writeFileSync(partial, await picture.draw());
      fs.renameSync(partial, cached);
    }
    fs.copyFileSync(cached, path.join(target, picture.name));
  }
}

const REVIEW_TEXTS = [
  'Exactly the cut I asked for, and it still looks good weeks later.',
  'Friendly, on time and really listened to what I wanted.',
  '',
  'Loved the colour! Booking again next month.',
  'Great result, the salon was a bit busy but worth the wait.',
  'Took the time to explain how to style it at home.',
  'Good cut, though it ran a little late.',
  '',
  'My curls have never looked this defined.',
  'Quick, careful and the price was fair.',
];
const REPLY_TEXT = 'Thank you so much, see you next time!';

/**
 * Reviews by the seeded customers whose average, to one decimal, is each stylist's rating, so
 * the demo marketplace shows the ratings it always has and every one of them is backed.
 */
function addSeededReviews(rows: SeedRows, stylistIds: string[], customerIds: string[]): void {
  // A generator of its own, so the rest of the marketplace stays as it was before reviews.
  const rand = random(20240616);
  const dayMs = 24 * 3600 * 1000;
  stylistIds.forEach((stylistId, n) => {
    const user = rows.users.find((row) => row.id === stylistId)!;
    const target = Number(user.stylist_rating);
    // Ten reviews always average to a one-decimal rating; fewer often do too.
    let count = 5 + Math.floor(rand() * 8);
    while (averageOf(Math.round(target * count), count) !== target) count += 1;
    const total = Math.round(target * count);
    const base = Math.floor(total / count);
    const stars = Array.from({ length: count }, (_, k) =>
      k < total - base * count ? base + 1 : base,
    );
    for (let k = stars.length - 1; k > 0; k -= 1) {
      const other = Math.floor(rand() * (k + 1));
      [stars[k], stars[other]] = [stars[other], stars[k]];
    }
    stars.forEach((rating, k) => {
      const at = new Date(Date.now() - (3 + k * 9 + Math.floor(rand() * 9)) * dayMs).toISOString();
      const replied = n === 0 && k === 1;
      rows.reviews.push({
        id: newId(),
        stylist_id: stylistId,
        customer_id: customerIds[(n + k) % customerIds.length],
        appointment_id: null,
        rating,
        text: REVIEW_TEXTS[(n * 3 + k) % REVIEW_TEXTS.length],
        reply: replied ? REPLY_TEXT : null,
        replied_at: replied ? at : null,
        created_at: at,
        updated_at: at,
      });
    });
    user.review_count = count;
  });
}

/**
 * Fills the database with a believable small marketplace around the city: stylists with
 * portraits, galleries and hours opened for the coming weeks, a few customers, and the two
 * demo accounts with some appointments, notifications and messages between them.
 */
export async function seedDatabase(repos: Repositories, options: SeedOptions): Promise<void> {
  const rand = random(20240615);
  const { city, workday, publicUrl } = options;
  const days = options.days ?? 28;
  const pictureUrl = (kind: PictureKind, n: number) =>
    `${publicUrl}/uploads/${SEED_PICTURE_FOLDER}/${pictureName(kind, n)}`;
  await writePictures(options.storageDir, rand);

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

  const rows: SeedRows = {
    users: [],
    gallery: [],
    open_hours: [],
    hair_photos: [],
    follows: [],
    appointments: [],
    appointment_hours: [],
    notifications: [],
    chat_messages: [],
    reviews: [],
  };
  // Rows are inserted in batches, so every row names every column the batch sets.
  const addUser = (user: Record<string, string | number | null>) =>
    rows.users.push({
      s3source: '',
      s3source_type: null,
      s3source_key: '',
      ...user,
      created_at: now,
      updated_at: now,
    });
  const addGalleryPhoto = (
    id: string,
    stylistId: string,
    url: string,
    pushFeed: number,
    createdAt: string,
  ) =>
    rows.gallery.push({
      id,
      stylist_id: stylistId,
      url,
      push_feed: pushFeed,
      created_at: createdAt,
    });
  const openHour = (stylistId: string, day: string, hour: number) =>
    rows.open_hours.push({ stylist_id: stylistId, day, hour });
  const addHairPhoto = (id: string, customerId: string, kind: string, url: string, at: string) =>
    rows.hair_photos.push({ id, customer_id: customerId, kind, url, created_at: at });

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
    addUser({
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
      // What the seeded reviews (below) average to.
      stylist_rating: demo ? 4.8 : Math.round((3 + rand() * 2) * 10) / 10,
      // The demo salon's profile opens on a picture of the salon rather than an empty banner.
      ...(demo
        ? {
            s3source: `${publicUrl}/uploads/${SEED_PICTURE_FOLDER}/${SEED_BANNER_NAME}`,
            s3source_type: 'image/jpeg',
            s3source_key: `${SEED_PICTURE_FOLDER}/${SEED_BANNER_NAME}`,
          }
        : {}),
    });
    const galleryCount = 3 + Math.floor(rand() * 4);
    for (let g = 0; g < galleryCount; g += 1) {
      const posted = new Date(Date.now() - (n * 5 + g) * 3600 * 1000).toISOString();
      addGalleryPhoto(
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
        openHour(id, day, hour);
      }
    });
  }

  const customerIds: string[] = [];
  [...customerNames, 'Demo Customer'].forEach((name, n) => {
    const demo = n === customerNames.length;
    const id = newId();
    customerIds.push(id);
    addUser({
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
      review_count: 0,
    });
    // Three of each, so every seeded customer may book straight away.
    for (let p = 0; p < 3; p += 1) {
      addHairPhoto(newId(), id, 'current', pictureUrl('work', ((n + p) % WORKS) + 1), now);
      addHairPhoto(newId(), id, 'goal', pictureUrl('work', ((n + p + 6) % WORKS) + 1), now);
    }
  });

  const demoStylist = stylistIds[0];
  const demoCustomer = customerIds[customerIds.length - 1];
  const follow = (customer: string, stylist: string) =>
    rows.follows.push({ customer_id: customer, stylist_id: stylist, created_at: now });
  customerIds.forEach((customer, n) => {
    follow(customer, demoStylist);
    for (let k = 1; k <= 4; k += 1) follow(customer, stylistIds[(n * 5 + k) % stylistCount]);
  });

  // A few appointments with the demo stylist, in hours the stylist opened.
  const names = [...customerNames, 'Demo Customer'];
  // Every status the app shows appears, so each appointment screen of both demo accounts has cards to show;
  // the demo customer also has bookings with two other salons.
  const demoCustomerIndex = customerIds.length - 1;
  const planned: {
    day: number;
    hour: number;
    customer: number | null;
    status: string;
    deposit?: boolean;
    stylist?: number;
  }[] = [
    { day: 1, hour: workday.start + 1, customer: demoCustomerIndex, status: 'pending' },
    { day: 1, hour: workday.start + 3, customer: 0, status: 'confirm', deposit: true },
    { day: 2, hour: workday.start + 2, customer: 1, status: 'pending' },
    { day: 3, hour: workday.start + 4, customer: demoCustomerIndex, status: 'confirm' },
    { day: 4, hour: workday.start + 1, customer: null, status: 'confirm' },
    { day: 0, hour: workday.start, customer: 2, status: 'completed', deposit: true },
    { day: 5, hour: workday.start + 3, customer: demoCustomerIndex, status: 'confirm', stylist: 1 },
    { day: 6, hour: workday.start + 4, customer: demoCustomerIndex, status: 'pending', stylist: 2 },
  ];
  planned.forEach((plan) => {
    const day = dayList[Math.min(plan.day, dayList.length - 1)];
    const hour = Math.min(plan.hour, workday.end - 1);
    const id = newId();
    const customer = plan.customer === null ? null : customerIds[plan.customer];
    const stylistId = stylistIds[plan.stylist ?? 0];
    rows.appointments.push({
      id,
      stylist_id: stylistId,
      customer_id: customer,
      start_at: instantOf(day, hour),
      end_at: instantOf(day, hour + 1),
      status: plan.status,
      is_token_money_received: plan.deposit ? 1 : 0,
      offline_booking: customer === null ? 1 : 0,
      offline_title: customer === null ? 'Walk-in trim' : '',
      created_at: now,
      updated_at: now,
    });
    // Completed appointments keep their hours, as they do when a stylist completes one.
    rows.appointment_hours.push({ stylist_id: stylistId, day, hour, appointment_id: id });
    // Requests wait among the stylist's notifications; a finished one stays there too, to be
    // cleared away.
    if (plan.customer !== null && (plan.status === 'pending' || plan.status === 'completed')) {
      rows.notifications.push({
        id: newId(),
        stylist_id: stylistId,
        customer_id: customer,
        appointment_id: id,
        message: requestMessage(names[plan.customer], day, hour),
        created_at: now,
      });
    }
  });

  addSeededReviews(rows, stylistIds, customerIds.slice(0, customerNames.length));

  // Conversations: the demo pair's, then shorter ones so both conversation lists hold several.
  const conversations: {
    customer: string;
    stylist: string;
    hoursAgo: number;
    lines: [boolean, string][];
  }[] = [
    {
      customer: demoCustomer,
      stylist: demoStylist,
      hoursAgo: 0,
      lines: [
        [true, 'Hi! Do you have time for a balayage next week?'],
        [false, 'Hi! Yes, I opened a few hours on Tuesday and Wednesday.'],
        [true, 'Great, I just sent a request for Tuesday morning.'],
        [false, 'Got it. Please bring photos of the look you want.'],
        [true, 'Will do, thank you!'],
      ],
    },
    {
      customer: demoCustomer,
      stylist: stylistIds[1],
      hoursAgo: 20,
      lines: [
        [true, 'Do you cut curly hair dry?'],
        [false, 'I do, and I finish with a diffuser. See you on the day!'],
      ],
    },
    {
      customer: demoCustomer,
      stylist: stylistIds[2],
      hoursAgo: 50,
      lines: [
        [false, 'Thanks for booking! Any colour you have in mind?'],
        [true, 'Something warmer than now, a copper maybe.'],
      ],
    },
    {
      customer: customerIds[3],
      stylist: demoStylist,
      hoursAgo: 6,
      lines: [
        [true, 'Running ten minutes late, sorry!'],
        [false, 'No problem, see you soon.'],
      ],
    },
    {
      customer: customerIds[4],
      stylist: demoStylist,
      hoursAgo: 30,
      lines: [
        [true, 'Can I bring my daughter for a trim too?'],
        [false, 'Of course, book a second hour right after yours.'],
      ],
    },
  ];
  conversations.forEach(({ customer, stylist, hoursAgo, lines }, c) => {
    lines.forEach(([fromCustomer, message], n) => {
      const sent = new Date(Date.now() - (hoursAgo * 60 + (lines.length - n) * 15) * 60 * 1000);
      const at = sent.toISOString();
      // The demo pair's last line is still unread by the stylist; the rest has been read.
      const last = c === 0 && n === lines.length - 1;
      rows.chat_messages.push({
        sender_id: fromCustomer ? customer : stylist,
        receiver_id: fromCustomer ? stylist : customer,
        message,
        created_at: at,
        client_time: clientTimeText(sent, city.timeZone),
        read_at: last ? null : at,
      });
    });
  });
  await repos.seed.replace(SEED_EMAIL_DOMAIN, rows);

  options.log(
    `seeded ${stylistCount} stylists and ${customerNames.length + 1} customers around ${city.name}; demo accounts ${DEMO_CUSTOMER_EMAIL} and ${DEMO_STYLIST_EMAIL}, password ${DEMO_PASSWORD}`,
  );
}
