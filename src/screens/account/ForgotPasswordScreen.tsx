import { useState } from 'react';

import { readAnswerMessage } from '@/api/records';
import { forgot_password } from '@/api/thunks';
import { isEmpty, messages, showToast, validateEmail } from '@/common';
import { navigate, pop } from '@/navigation/navigationService';
import { alert } from '@/platform/alert';
import { useAppDispatch } from '@/store/hooks';

import { AccountSheet, FormButton, FormField, FormLink } from './AccountForm';
import { useSendBehindLoader } from './sendBehindLoader';

/** The message of the first failing check of the reset form, or undefined when it passes. */
export function checkReset(email: string): string | undefined {
  if (isEmpty(email)) return messages.enterEmail;
  if (!validateEmail(email)) return messages.enterValidEmail;
  return undefined;
}

export function ForgotPasswordScreen() {
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const send = useSendBehindLoader();

  const reset = async () => {
    const failed = checkReset(email);
    if (failed) {
      alert(failed);
      return;
    }
    await send(
      () => dispatch(forgot_password({ email })),
      (answer) => {
        showToast(readAnswerMessage(answer));
        pop();
      },
    );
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
