import type { AuthUser } from '../context';
import type { Repositories } from '../repositories';

/**
 * Why `sender` may not write to `receiverId`, or null when they may. The live relay applies
 * the marketplace's rule for conversations that the REST history applies when a message is
 * saved: a customer and a stylist talk, and a stylist writes only to customers who wrote to
 * them or booked with them.
 */
export async function conversationRefusal(
  repos: Repositories,
  sender: AuthUser,
  receiverId: string,
): Promise<string | null> {
  const receiver = await repos.accounts.findUser(receiverId);
  if (!receiver) return 'the receiver does not exist';
  if (receiver.user_type === sender.userType) {
    return 'conversations are between a customer and a stylist';
  }
  if (sender.userType === 'stylist') {
    const known =
      (await repos.chat.hasWritten(receiverId, sender.id)) ||
      (await repos.appointments.haveBooked(sender.id, receiverId, false));
    if (!known) return 'a stylist writes only to customers who contacted or booked them';
  }
  return null;
}
