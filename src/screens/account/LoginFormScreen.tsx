/*
 * Signs a user in with email and password. useFormFields holds the typed values and supplies the
 * input props, checkLogin picks the first problem, and a form that passes is dispatched as
 * loginAction. Submitting from the keyboard and pressing the button run the same submit, so both
 * go through the same checks.
 */
import { useRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';

import { useSend } from '@/api/useRequest';
import { isEmpty, messages, validateEmail, validatePassword } from '@/common';
import { FormField } from '@/components/FormField';
import { navigate } from '@/navigation/navigationService';
import { useAppDispatch } from '@/store/hooks';
import { colors } from '@/theme';

import { AccountSheet, fieldSettings, FormButton, FormLink } from './AccountForm';
import { loginAction } from './accountActions';
import { useFormFields } from './useFormFields';

export type LoginCheck = { field: 'email' | 'password'; message: string };

/** The first failing check of the sign-in form, or undefined when both fields pass. */
export function checkLogin(email: string, password: string): LoginCheck | undefined {
  if (isEmpty(email)) return { field: 'email', message: messages.enterEmail };
  if (!validateEmail(email)) return { field: 'email', message: messages.enterValidEmail };
  // The password is looked at only after the email has passed, so a form with both fields blank
  // reports the email alone.
  if (isEmpty(password)) return { field: 'password', message: messages.enterPassword };
  if (!validatePassword(password))
    return { field: 'password', message: messages.enterValidPassword };
  return undefined;
}

export function LoginFormScreen() {
  const dispatch = useAppDispatch();
  const emailRef = useRef<TextInputInstance>(null);
  const passwordRef = useRef<TextInputInstance>(null);
  const { fields, passes, fieldProps } = useFormFields(
    { email: '', password: '' },
    { email: emailRef, password: passwordRef },
  );
  const { email, password } = fields;
  // Once both fields have held text the button stays in its active colours.
  const [isActivated, setIsActivated] = useState(false);
  // This sets state during render, which React allows only when it settles: the isActivated guard
  // makes the condition false on the next pass, and without it the component would render in a
  // loop. Nothing sets the flag back, so clearing a field later keeps the active colours.
  if (!isActivated && email && password) setIsActivated(true);
  // The sign-in action raises the loader and tells its own failures.
  const { send } = useSend({ withLoader: false, toastsFailure: false });

  // The button's colours do not block a press: submit can run before both fields hold text, and
  // the check is what stops an incomplete form.
  const submit = async () => {
    if (!passes(checkLogin(email, password))) return;
    // A second tap while the first request is under way sends nothing.
    await send(() => dispatch(loginAction({ email, password })));
  };

  return (
    <AccountSheet
      heading="Login"
      wordmarkLabel="Back to welcome"
      onWordmarkPress={() => navigate('login')}
    >
      <FormLink text="Dont have an account? Sign up" onPress={() => navigate('register')} />
      <FormField
        label="Email Address"
        {...fieldProps('email')}
        {...fieldSettings.email}
        onSubmitEditing={() => void submit()}
      />
      <FormField
        label="Password"
        {...fieldProps('password')}
        secureTextEntry
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
      />
      <FormButton
        title="Login"
        onPress={() => void submit()}
        backgroundColor={isActivated ? colors.accentSoft : colors.disabled}
        color={isActivated ? colors.textOnDark : colors.textDisabled}
      />
      <FormLink isCentered text="Forgot Password?" onPress={() => navigate('forgotPassword')} />
    </AccountSheet>
  );
}
