/*
 * Asks for an email address and requests a password reset for it. A press on the button runs the
 * local check first, and an address that passes goes to the forgot_password thunk through useSend.
 * The answer's own message is shown as a toast and the screen closes.
 */
import { useState } from 'react';

import { readAnswerMessage } from '@/api/records';
import { forgot_password } from '@/api/thunks';
import { useSend } from '@/api/useRequest';
import { isEmpty, messages, showToast, validateEmail } from '@/common';
import { FormField } from '@/components/FormField';
import { navigate, pop } from '@/navigation/navigationService';
import { alert } from '@/platform/alert';
import { useAppDispatch } from '@/store/hooks';

import { AccountSheet, FormButton, FormLink } from './AccountForm';

/** The message of the first failing check of the reset form, or undefined when it passes. */
export function checkReset(email: string): string | undefined {
  // Emptiness is tested before the format, so a blank field asks for an address instead of calling
  // it invalid.
  if (isEmpty(email)) return messages.enterEmail;
  if (!validateEmail(email)) return messages.enterValidEmail;
  return undefined;
}

export function ForgotPasswordScreen() {
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const { send } = useSend();

  const reset = async () => {
    const failed = checkReset(email);
    if (failed) {
      alert(failed);
      return;
    }
    const outcome = await send(() => dispatch(forgot_password({ email })));
    // Without an answer the screen stays open with the address still typed in, so pop runs only
    // once there is a message to show.
    if (outcome.status !== 'answered') return;
    showToast(readAnswerMessage(outcome.answer));
    pop();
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
