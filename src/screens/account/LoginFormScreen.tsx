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
import { useFieldProblem } from './useFieldProblem';

export type LoginCheck = { field: 'email' | 'password'; message: string };

/** The first failing check of the sign-in form, or undefined when both fields pass. */
export function checkLogin(email: string, password: string): LoginCheck | undefined {
  if (isEmpty(email)) return { field: 'email', message: messages.enterEmail };
  if (!validateEmail(email)) return { field: 'email', message: messages.enterValidEmail };
  if (isEmpty(password)) return { field: 'password', message: messages.enterPassword };
  if (!validatePassword(password))
    return { field: 'password', message: messages.enterValidPassword };
  return undefined;
}

export function LoginFormScreen() {
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Once both fields have held text the button stays in its active colours.
  const [isActivated, setIsActivated] = useState(false);
  const emailRef = useRef<TextInputInstance>(null);
  const passwordRef = useRef<TextInputInstance>(null);
  const { passes, errorOf, onEdited } = useFieldProblem({ email: emailRef, password: passwordRef });
  // The sign-in action raises the loader and tells its own failures.
  const { send } = useSend({ withLoader: false, toastsFailure: false });

  const onEmailChange = (text: string) => {
    setEmail(text);
    onEdited('email');
    if (text && password) setIsActivated(true);
  };
  const onPasswordChange = (text: string) => {
    setPassword(text);
    onEdited('password');
    if (email && text) setIsActivated(true);
  };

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
        ref={emailRef}
        label="Email Address"
        value={email}
        error={errorOf('email')}
        onChangeText={onEmailChange}
        {...fieldSettings.email}
        onSubmitEditing={() => void submit()}
      />
      <FormField
        ref={passwordRef}
        label="Password"
        value={password}
        error={errorOf('password')}
        onChangeText={onPasswordChange}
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
