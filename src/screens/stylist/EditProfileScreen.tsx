/*
 * Edits the signed-in stylist's profile in local state and writes it back on Save. The fields
 * table drives the text inputs, and typed text and a picked photo are merged into one profile
 * object, so neither is saved before Save is pressed. Saving checks the name, dispatches
 * saveProfile through useSend, refills the form from the returned user and then leaves for the
 * dashboard. The close button only navigates and sends nothing.
 */
import { useRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputInstance,
} from 'react-native';

import { choosePhotoSource, pickImages } from '@/api/media';
import { useSend } from '@/api/useRequest';
import { filterName, isEmpty, messages, showToast } from '@/common';
import { fontFamilies, Icon, type IconName } from '@/components';
import { FormScreen } from '@/components/FormScreen';
import { HeaderButton } from '@/components/HeaderButton';
import { PictureButton } from '@/components/PictureButton';
import { navigate } from '@/navigation/navigationService';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors, typeScale } from '@/theme';

import { profileFromUser, saveProfile, type ProfileState } from './profileActions';
import { ringedPicture } from './ringedPicture';
import { SubmitButton } from './SubmitButton';

/**
 * Each name is also a key of ProfileState whose value goes straight into a text input. The picture
 * is not among them, because it is an image entry with its own handler.
 */
type TextField =
  | 'name'
  | 'email'
  | 'phone'
  | 'pricestarting'
  | 'facebookURL'
  | 'instagramURL'
  | 'twitterURL'
  | 'payment_url'
  | 'bio';

/**
 * Describes one input row. The placeholder doubles as the accessibility label, so rewording it
 * also changes what a screen reader says.
 */
type FieldSpec = {
  field: TextField;
  placeholder: string;
  icon: IconName;
  keyboardType?: KeyboardTypeOptions;
  isMultiline?: boolean;
};

/**
 * Rows appear in this order, and field serves as the React key, so a field may be listed once
 * only. A new entry needs its name in TextField and a text value in ProfileState.
 */
const fields: FieldSpec[] = [
  { field: 'name', placeholder: 'Enter Name', icon: 'account-outline' },
  {
    field: 'email',
    placeholder: 'Enter Email Address',
    icon: 'email-outline',
    keyboardType: 'email-address',
  },
  {
    field: 'phone',
    placeholder: 'Enter Phone Number',
    icon: 'phone-outline',
    keyboardType: 'phone-pad',
  },
  {
    field: 'pricestarting',
    placeholder: 'Enter Starting Price',
    icon: 'currency-usd',
    keyboardType: 'phone-pad',
  },
  { field: 'facebookURL', placeholder: 'Enter Facebook URL', icon: 'facebook' },
  { field: 'instagramURL', placeholder: 'Enter Instagram URL', icon: 'instagram' },
  { field: 'twitterURL', placeholder: 'Enter Twitter URL', icon: 'twitter' },
  { field: 'payment_url', placeholder: 'Enter Payment URL', icon: 'credit-card-outline' },
  { field: 'bio', placeholder: 'Enter Short Description', icon: 'text', isMultiline: true },
];

/** The stylist's profile form, saved with one account update. */
export function EditProfileScreen() {
  const dispatch = useAppDispatch();
  const signedInUser = useAppSelector((state) => state.user.user);
  // The form starts from the signed-in record; later changes are the stylist's own typing.
  const [profile, setProfile] = useState<ProfileState>(() => profileFromUser(signedInUser));
  // Tells saveProfile whether the price was edited since the form was last filled. Typing a change
  // and then restoring the old text still counts as touched.
  const [isPriceTouched, setIsPriceTouched] = useState(false);
  // Lets Save put the cursor in the name field when the name is empty.
  const nameInput = useRef<TextInputInstance>(null);
  // The save raises the loader and tells its own failures; a second tap sends nothing.
  const { send } = useSend({ withLoader: false, toastsFailure: false });

  // Merges one field into the newest state instead of the profile of this render, so typing and a
  // photo that arrives late do not overwrite each other. The name alone passes through filterName;
  // the other fields keep the text as typed.
  const onTextChanged = (field: TextField, text: string) => {
    if (field === 'pricestarting') setIsPriceTouched(true);
    const value = field === 'name' ? filterName(text) : text;
    setProfile((current) => ({ ...current, [field]: value }));
  };

  // Either step may end with nothing: no source chosen, or no image picked. Both leave the present
  // picture alone. The stylist may have changed other fields during the two waits, so the photo is
  // merged into the current state.
  const onPicturePressed = async () => {
    const source = await choosePhotoSource();
    if (!source) return;
    const [photo] = await pickImages(source);
    if (photo) setProfile((current) => ({ ...current, picture: photo }));
  };

  const onSavePressed = async () => {
    // The name is the one field checked on this screen. An empty one stops here, before anything
    // is sent, with the cursor placed in the field and a message shown.
    if (isEmpty(profile.name)) {
      nameInput.current?.focus();
      showToast(messages.enterFullName);
      return;
    }
    const outcome = await send(() => dispatch(saveProfile(profile, isPriceTouched)));
    // A send that was not answered and an answer without a user are treated alike: the screen
    // stays open with the typed text and the price flag intact, so Save can be pressed again.
    const user = outcome.status === 'answered' ? outcome.answer : undefined;
    if (!user) return;
    // The state initialiser runs on the first render only, so without this refill a screen that
    // stays mounted would go on showing the typed text in place of the returned record. The price
    // flag is cleared with it, since the price now shown comes from that record.
    setProfile(profileFromUser(user));
    setIsPriceTouched(false);
    navigate('stylistDashboard');
  };

  // The inputs are controlled, so a name shows as filterName returned it after each keystroke.
  // Only the name row receives the ref used by Save. The handlers for the picture and for saving
  // are asynchronous, and void marks their promises as deliberately not awaited.
  return (
    <FormScreen topGap={12} style={styles.screen} contentStyle={styles.content}>
      <HeaderButton
        kind="close"
        size={28}
        hitSlop={12}
        onPress={() => navigate('stylistDashboard')}
        style={styles.close}
      />
      <PictureButton
        label="Change picture"
        uri={profile.picture.url}
        onPress={() => void onPicturePressed()}
        style={styles.pictureArea}
        pictureStyle={styles.picture}
        badge={{ icon: 'camera', iconSize: 20, style: styles.camera }}
      />
      {fields.map((spec) => (
        <View key={spec.field} style={[styles.row, spec.isMultiline && styles.multilineRow]}>
          <Icon name={spec.icon} size={22} color={colors.accent} />
          <TextInput
            ref={spec.field === 'name' ? nameInput : undefined}
            accessibilityLabel={spec.placeholder}
            placeholder={spec.placeholder}
            placeholderTextColor={colors.neutral}
            value={profile[spec.field]}
            onChangeText={(text) => onTextChanged(spec.field, text)}
            keyboardType={spec.keyboardType}
            multiline={spec.isMultiline}
            numberOfLines={spec.isMultiline ? 6 : 1}
            autoCapitalize="none"
            autoCorrect={false}
            contextMenuHidden
            style={[styles.input, spec.isMultiline && styles.multiline]}
          />
        </View>
      ))}
      <SubmitButton title="Save" onPress={() => void onSavePressed()} />
    </FormScreen>
  );
}

/**
 * The side of the profile picture, handed to ringedPicture so that the size is set in one place.
 */
const pictureSide = 120;

/**
 * In the multiline row the icon and the text both start at the top: the row aligns to flex-start
 * and brings the top padding of 8, while the input drops its own. textAlignVertical takes effect
 * on Android only.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  close: { alignSelf: 'flex-start' },
  pictureArea: { alignSelf: 'center', marginVertical: 16 },
  picture: ringedPicture(pictureSide),
  camera: { right: 0, bottom: 0, backgroundColor: colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    marginBottom: 12,
  },
  multilineRow: { alignItems: 'flex-start', paddingTop: 8 },
  input: {
    flex: 1,
    marginLeft: 10,
    color: colors.textOnDark,
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.bodyLarge,
    paddingVertical: 10,
  },
  multiline: { height: 100, textAlignVertical: 'top', paddingTop: 0 },
});
