/*
 * Lets the customer edit their profile in local state and save it. The fields and picture start
 * from the user in the store and then live only in this screen, so leaving with "Cancel" or the
 * close button drops the changes. Choosing a photo merely replaces the local picture; "Save" hands
 * it to saveProfile, and the screen closes only once that reports success.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { choosePhotoSource, pickImages } from '@/api/media';
import { useSend } from '@/api/useRequest';
import { filterName } from '@/common';
import { fontFamilies } from '@/components';
import { FormScreen } from '@/components/FormScreen';
import { HeaderButton } from '@/components/HeaderButton';
import { PictureButton } from '@/components/PictureButton';
import { TextButton } from '@/components/TextButton';
import { pop } from '@/navigation/navigationService';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors, typeScale } from '@/theme';

import { placeholderPicture, saveProfile, type PictureItem } from './customerProfileActions';

const backgroundPicture = require('@/assets/hair_stylist.png');

/**
 * Callers can set just these text input props; the look and the typing behaviour stay the same
 * across the fields.
 */
type ProfileFieldProps = Pick<TextInputProps, 'value' | 'onChangeText' | 'keyboardType'> & {
  /** Shown in the empty field and read as its name. */
  label: string;
};

// No capitals, corrections or paste menu in any of the three fields.
function ProfileField({ label, ...props }: ProfileFieldProps) {
  // The label doubles as placeholder and spoken name because a placeholder disappears once there
  // is text, and the field would then have no name for a screen reader. The props are spread last,
  // so a value given by the caller wins over the defaults above it.
  return (
    <TextInput
      autoCapitalize="none"
      autoCorrect={false}
      contextMenuHidden
      placeholderTextColor={colors.neutral}
      accessibilityLabel={label}
      placeholder={label}
      style={styles.field}
      {...props}
    />
  );
}

/** The customer's picture, name, e-mail and phone, saved with "Save". */
export function CustomerEditProfileScreen() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user.user);
  // The initialisers run on the first render only, so a later change of the user in the store does
  // not overwrite what is being typed. A missing value becomes an empty field instead of the word
  // "null", and a number such as 5551234 becomes the text a TextInput needs.
  const [name, setName] = useState(() => String(user.full_name ?? ''));
  const [email, setEmail] = useState(() => String(user.email ?? ''));
  const [phone, setPhone] = useState(() => String(user.mobile_number ?? ''));
  // A missing, empty or non-text picture falls back to the placeholder. Both kinds start with
  // isServer true, meaning that nothing has been picked on this device yet.
  const [picture, setPicture] = useState<PictureItem>(() => ({
    url:
      typeof user.picture === 'string' && user.picture !== '' ? user.picture : placeholderPicture,
    isServer: true,
  }));
  // The save raises the loader and tells its own failures; a second tap sends nothing.
  const { send } = useSend({ withLoader: false, toastsFailure: false });

  // Backing out at either step leaves the present picture alone: no source ends the method, and an
  // empty pick leaves photo undefined. Just the first image is used if several come back. isServer
  // is set after the spread so that the picked photo is marked as local whatever fields it brings.
  const choosePicture = async () => {
    const source = await choosePhotoSource();
    if (!source) return;
    const [photo] = await pickImages(source);
    if (photo) setPicture({ ...photo, isServer: false });
  };

  // Two conditions must hold before the screen closes: the request was answered, and the answer
  // says isSaved. An answer with isSaved false keeps the form open with its contents.
  const onSavePress = async () => {
    const outcome = await send(() => dispatch(saveProfile({ name, phone, picture })));
    // A failed save keeps the picked picture, so the next "Save" uploads it again.
    if (outcome.status === 'answered' && outcome.answer.isSaved) pop();
  };

  // The background picture comes first and is positioned absolutely, so the form is drawn over it.
  // The name passes through filterName on each change and the field shows the stored result, so
  // characters the filter removes do not stay visible.
  return (
    <View style={styles.screen}>
      <Image
        source={backgroundPicture}
        style={styles.background}
        contentFit="cover"
        accessibilityLabel=""
      />
      <FormScreen topGap={8} bottomGap={24} isBottomInset contentStyle={styles.content}>
        <HeaderButton kind="close" size={30} hitSlop={8} onPress={pop} style={styles.close} />
        <PictureButton
          label="Change picture"
          uri={picture.url}
          onPress={() => void choosePicture()}
          style={styles.pictureArea}
          pictureStyle={styles.picture}
          badge={{ icon: 'pencil', iconSize: 18, style: styles.badge }}
        />
        <ProfileField
          label="Enter Name"
          value={name}
          onChangeText={(text) => setName(filterName(text))}
        />
        <ProfileField
          label="Enter Email"
          keyboardType="email-address"
          value={email}
          onChangeText={setEmail}
        />
        <ProfileField
          label="Enter Phone Number"
          keyboardType="phone-pad"
          value={phone}
          onChangeText={setPhone}
        />
        <TextButton
          title="Save"
          onPress={() => void onSavePress()}
          style={styles.save}
          textStyle={styles.saveText}
        />
        <TextButton
          title="Cancel"
          onPress={pop}
          style={styles.cancel}
          textStyle={styles.cancelText}
        />
      </FormScreen>
    </View>
  );
}

/**
 * The badge's negative offsets let it stick out 12 points to the right of the picture area and 8
 * below it, instead of covering the picture's corner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  background: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0.07 },
  content: { paddingHorizontal: 28 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pictureArea: { alignSelf: 'center', marginTop: 8, marginBottom: 28 },
  picture: { width: 130, height: 180, borderRadius: 16 },
  badge: { right: -12, bottom: -8, backgroundColor: colors.accent },
  field: {
    height: 48,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    color: colors.textOnDark,
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.bodyLarge,
    marginBottom: 18,
  },
  save: {
    marginTop: 16,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontFamily: fontFamilies.bold, fontSize: typeScale.bodyLarge, color: colors.text },
  cancel: { marginTop: 12, alignSelf: 'center', padding: 12 },
  cancelText: {
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.bodyLarge,
    color: colors.textOnDark,
  },
});
