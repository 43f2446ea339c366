import type Database from 'better-sqlite3';

import { sqliteAccounts, type AccountRepository } from './accounts';
import { sqliteAppointments, type AppointmentRepository } from './appointments';
import { sqliteChat, type ChatRepository } from './chat';
import { sqliteContacts, type ContactRepository } from './contacts';
import { sqliteFollows, type FollowRepository } from './follows';
import { sqliteNotifications, type NotificationRepository } from './notifications';
import { sqliteSeed, type SeedRepository } from './seed';
import { sqliteStylistSearch, type StylistSearchRepository } from './stylistSearch';
import { sqliteUploads, type UploadRepository } from './uploads';

/** Every read and write of the marketplace's data, one repository per area. */
export interface Repositories {
  accounts: AccountRepository;
  stylistSearch: StylistSearchRepository;
  appointments: AppointmentRepository;
  notifications: NotificationRepository;
  follows: FollowRepository;
  chat: ChatRepository;
  uploads: UploadRepository;
  contacts: ContactRepository;
  seed: SeedRepository;
  close(): Promise<void>;
}

export function sqliteRepositories(db: Database.Database): Repositories {
  return {
    accounts: sqliteAccounts(db),
    stylistSearch: sqliteStylistSearch(db),
    appointments: sqliteAppointments(db),
    notifications: sqliteNotifications(db),
    follows: sqliteFollows(db),
    chat: sqliteChat(db),
    uploads: sqliteUploads(db),
    contacts: sqliteContacts(db),
    seed: sqliteSeed(db),
    close: async () => {
      db.close();
    },
  };
}
