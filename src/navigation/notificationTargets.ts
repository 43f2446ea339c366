// Where a notification leads when it is tapped: in the phone's notification tray, as the banner
// of one that arrived while the app was open, or in the customer's notification list.
import { openChatWndow, setSelectedStylistId } from '@/api/thunks';
import type { AppThunk } from '@/store';

import { navigate } from './navigationService';

/** The `data` of a push message: texts only. */
export type NotificationData = Record<string, unknown>;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Opens the screen of the notification for the signed-in role; answers false (and opens
 * nothing) for a kind the app does not know or one meant for the other role, such as a
 * message that reached a phone since signed in to another account.
 */
export const openNotificationTarget =
  (data: NotificationData): AppThunk<boolean> =>
  (dispatch, getState) => {
    const role = getState().user.user.user_type;
    switch (textOf(data.type)) {
      case 'booking_request':
      case 'booking_cancelled':
      case 'review':
        if (role !== 'stylist') return false;
        navigate('stylistNotification');
        return true;
      case 'appointment':
      case 'reminder':
        if (role !== 'customer') return false;
        navigate('customerAppointment');
        return true;
      case 'opening':
        if (role !== 'customer' || !textOf(data.stylist_id)) return false;
        dispatch(
          setSelectedStylistId(textOf(data.stylist_id), textOf(data.stylist_name), new Date()),
        );
        return true;
      case 'chat':
        if (!textOf(data.sender_id) || (role !== 'customer' && role !== 'stylist')) return false;
        dispatch(
          openChatWndow({
            _id: textOf(data.sender_id),
            full_name: textOf(data.sender_name),
            picture: textOf(data.sender_picture),
            chatSourceScreen: 'chatlisting',
          }),
        );
        return true;
      default:
        return false;
    }
  };
