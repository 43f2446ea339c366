import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Image, StyleSheet, type TextInputInstance } from 'react-native';

import { pickImages, uploadImageOnAWSNew, type ImageEntry } from '@/api/media';
import { contactusAction } from '@/api/thunks';
import { useSend } from '@/api/useRequest';
import { filterName, isEmpty, messages, showToast, validateEmail } from '@/common';
import { deviceWidth } from '@/components';
import { FormField } from '@/components/FormField';
import { pop, reset } from '@/navigation/navigationService';
import { dashboardFor } from '@/navigation/startup';
import { TitleBarButton } from '@/navigation/TitleBar';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { AccountSheet, fieldSettings, FormButton } from './AccountForm';
import { useFormFields } from './useFormFields';

export type ContactFields = { fullName: string; email: string; query: string };
export type ContactField = keyof ContactFields;
export type ContactCheck = { field: ContactField; message: string };

/** The first failing check of the contact form, or undefined when all pass. */
export function checkContact({ fullName, email, query }: ContactFields): ContactCheck | undefined {
  if (isEmpty(fullName)) return { field: 'fullName', message: messages.enterFullName };
  if (isEmpty(email)) return { field: 'email', message: messages.enterEmail };
  if (!validateEmail(email)) return { field: 'email', message: messages.enterValidEmail };
  if (isEmpty(query)) return { field: 'query', message: 'Please enter your query' };
  return undefined;
}

export function ContactUsScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const user = useAppSelector((state) => state.user.user);
  const [picture, setPicture] = useState<ImageEntry>();
  const fieldRefs: Record<ContactField, RefObject<TextInputInstance | null>> = {
    fullName: useRef<TextInputInstance>(null),
    email: useRef<TextInputInstance>(null),
    query: useRef<TextInputInstance>(null),
  };
  const { fields, passes, fieldProps } = useFormFields<ContactFields>(
    // The form is for signed-in users: their name and address are known, so they start filled in.
    () => {
      const { full_name, email } = user;
      return {
        fullName: filterName(typeof full_name === 'string' ? full_name : ''),
        email: typeof email === 'string' ? email : '',
        query: '',
      };
    },
    fieldRefs,
    { fullName: filterName },
  );
  const { send: sendBehindLoader } = useSend();

  const pickScreenshot = async () => {
    const [picked] = await pickImages('library');
    if (picked) setPicture(picked);
  };

  // The screenshot goes up first; without it the query is not sent.
  const send = async () => {
    let contactimage = '';
    if (picture) {
      const [uploaded] = await uploadImageOnAWSNew([picture], 5).catch(() => [undefined]);
      if (!uploaded) {
        showToast('Unable to upload image');
        return false;
      }
      contactimage = uploaded.url ?? '';
    }
    await dispatch(
      contactusAction({
        full_name: fields.fullName,
        email: fields.email,
        query: fields.query,
        contactimage,
      }),
    );
    return true;
  };

  const submit = async () => {
    if (!passes(checkContact(fields))) return;
    // The form keeps what was typed after a failure, which the toast tells.
    const outcome = await sendBehindLoader(send);
    if (outcome.status !== 'answered' || !outcome.answer) return;
    showToast('Query submitted successfully');
    reset(dashboardFor(user));
  };

  // The title bar's button outlives renders, so it calls whatever submit is current.
  const submitRef = useRef(submit);
  useEffect(() => {
    submitRef.current = submit;
  });
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <TitleBarButton title="Submit" onPress={() => void submitRef.current()} />,
    });
  }, [navigation]);

  return (
    <AccountSheet
      heading="Contact US"
      // The title bar's arrow is "Back" already; this picture closes the form the same way.
      wordmarkLabel="Close contact form"
      onWordmarkPress={pop}
      topGap={24}
    >
      <FormField
        label="First Name"
        {...fieldProps('fullName')}
        {...fieldSettings.name}
        onSubmitEditing={() => void submit()}
      />
      <FormField
        label="Email"
        {...fieldProps('email')}
        {...fieldSettings.email}
        onSubmitEditing={() => void submit()}
      />
      <FormField
        label="Description of issue"
        {...fieldProps('query')}
        multiline
        numberOfLines={4}
        contextMenuHidden={false}
        returnKeyType="go"
        submitBehavior="submit"
        // The browser reads only this older prop; without it Enter would add a line, not send.
        blurOnSubmit
        onSubmitEditing={() => void submit()}
      />
      <FormButton title="Upload your screenshot" onPress={() => void pickScreenshot()} />
      {picture ? (
        <Image
          source={{ uri: picture.url }}
          accessibilityLabel="Chosen screenshot"
          style={styles.screenshot}
          resizeMode="contain"
        />
      ) : null}
    </AccountSheet>
  );
}

const styles = StyleSheet.create({
  screenshot: { marginTop: 16, alignSelf: 'center', width: deviceWidth(0.7), height: 200 },
});
