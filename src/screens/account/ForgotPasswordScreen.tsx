import { useRef, useState } from 'react';

import { readAnswerMessage } from '@/api/records';
import { failureMessage } from '@/api/restClient';
import { forgot_password } from '@/api/thunks';
import { isEmpty, messages, showToast, validateEmail } from '@/common';
import { navigate, pop } from '@/navigation/navigationService';
import { alert } from '@/platform/alert';
import { hideLoader, showLoader } from '@/store';
import { useAppDispatch } from '@/store/hooks';

import { AccountSheet, FormButton, FormField, FormLink } from './AccountForm';

/** The message of the first failing check of the reset form, or undefined when it passes. */
export function checkReset(email: string): string | undefined {
  if (isEmpty(email)) return messages.enterEmail;
  if (!validateEmail(email)) return messages.enterValidEmail;
  return undefined;
}

export function ForgotPasswordScreen() {
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const isSending = useRef(false);

  const reset = async () => {
    const failed = checkReset(email);
    if (failed) {
      alert(failed);
      return;
    }
    if (isSending.current) return;
    isSending.current = true;
    showLoader();
    try {
      const answer = await dispatch(forgot_password({ email }));
      hideLoader();
      showToast(readAnswerMessage(answer));
      pop();
    } catch (failure) {
      hideLoader();
      const message = failureMessage(failure);
      if (message) showToast(message);
    } finally {
      isSending.current = false;
    }
  };

  return (
    <AccountSheet
      heading="Password Reset"
      wordmarkLabel="Back to sign in"
      onWordmarkPress={() => navigate('loginform')}
    >
      <FormLink text="Nevermind" onPress={() => navigate('loginform')} />
      <FormField
        label="Email Address"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        textContentType="emailAddress"
        returnKeyType="done"
      />
      <FormButton title="Reset Password" onPress={() => void reset()} />
    </AccountSheet>
  );
}
