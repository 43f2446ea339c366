// Rules of the conversation screens that need no rendering: the contact handed over in the
// store, the header's name, and the pictures' placeholder.
import { isRecord, readText } from '@/api/records';
import { webSiteBaseUrl } from '@/config';

/** Where a conversation was opened from; decides where its header leads back to. */
export type ChatSource = 'profile' | 'chatlisting';

/** The other user of a conversation, as `openChatWndow` hands it over. */
export type ChatContact = {
  _id: string;
  full_name: string;
  picture: string;
  /** "profile", "chatlisting", or whatever else the opener gave (the header then does nothing). */
  chatSourceScreen: string;
  /** The stylist the profile showed, handed back to it on leaving; only with "profile". */
  stylist_data?: Record<string, unknown>;
};

export function readChatContact(value: unknown): ChatContact {
  const record = isRecord(value) ? value : {};
  const stylist = record.stylist_data;
  return {
    _id: readText(record._id),
    full_name: readText(record.full_name),
    picture: readText(record.picture),
    chatSourceScreen: readText(record.chatSourceScreen),
    stylist_data: isRecord(stylist) ? stylist : undefined,
  };
}

/** The first character in upper case, the rest as it is; nothing for an absent name. */
export function jsUcfirst(name: unknown): string {
  const text = readText(name);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export const placeholderPicture = `${webSiteBaseUrl}images/dummy.png`;

/** A user's picture, or the web site's placeholder when the user has none. */
export function pictureOrPlaceholder(picture: string): string {
  return picture === '' ? placeholderPicture : picture;
}

/** An unread count worth a badge: a number above 0. */
export function hasUnreadBadge(newMessage: number): boolean {
  return newMessage > 0;
}
