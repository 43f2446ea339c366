/*
 * Builds the whole data layer from one `Database`: each factory receives the same object, so the
 * repositories share its connection and are closed together. A new repository needs its import, a
 * field in the interface and an entry in the returned object; the compiler reports a field left
 * without an entry.
 */
import type { Database } from '../db';
import { accountRepository, type AccountRepository } from './accounts';
import { appointmentRepository, type AppointmentRepository } from './appointments';
import { chatRepository, type ChatRepository } from './chat';
import { contactRepository, type ContactRepository } from './contacts';
import { followRepository, type FollowRepository } from './follows';
import { idempotencyRepository, type IdempotencyRepository } from './idempotency';
import { notificationRepository, type NotificationRepository } from './notifications';
import { pushRepository, type PushRepository } from './push';
import { reviewRepository, type ReviewRepository } from './reviews';
import { seedRepository, type SeedRepository } from './seed';
import { stylistSearchRepository, type StylistSearchRepository } from './stylistSearch';
import { uploadRepository, type UploadRepository } from './uploads';

/** Every read and write of the marketplace's data, one repository per area. */
export interface Repositories {
  accounts: AccountRepository;
  stylistSearch: StylistSearchRepository;
  appointments: AppointmentRepository;
  notifications: NotificationRepository;
  push: PushRepository;
  follows: FollowRepository;
  chat: ChatRepository;
  uploads: UploadRepository;
  contacts: ContactRepository;
  idempotency: IdempotencyRepository;
  reviews: ReviewRepository;
  seed: SeedRepository;
  /**
   * Closes the database under all the repositories at once, so call it after the last query has
   * finished.
   */
  close(): Promise<void>;
}

/** The repositories over either engine; the queries are the same for both. */
export function repositories(database: Database): Repositories {
  // The factories only build objects of functions in the repositories shown here; their queries
  // start when a method is called.
  return {
    accounts: accountRepository(database),
    stylistSearch: stylistSearchRepository(database),
    appointments: appointmentRepository(database),
    notifications: notificationRepository(database),
    push: pushRepository(database),
    follows: followRepository(database),
    chat: chatRepository(database),
    uploads: uploadRepository(database),
    contacts: contactRepository(database),
    idempotency: idempotencyRepository(database),
    reviews: reviewRepository(database),
    seed: seedRepository(database),
    // The arrow calls `close` on `database` itself, which keeps its `this`; passing the bare
    // method would lose it.
    close: () => database.close(),
  };
}
