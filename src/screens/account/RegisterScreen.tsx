import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { isEmpty, messages, showToast, validateEmail, validatePassword } from '@/common';
import { navigate } from '@/navigation/navigationService';
import { useAppDispatch } from '@/store/hooks';

import { AccountSheet, filterName, FormButton, FormField, FormLink } from './AccountForm';
import { signUpFirstStep } from './accountActions';

export type SignUpFields = {
  fullName: string;
  email: string;
  password: string;
  /** Undefined until the confirmation field is first edited. */
  conpassword?: string;
};

export type SignUpField = keyof SignUpFields;
export type SignUpCheck = { field: SignUpField; message: string };

/** The first failing check of the first sign-up step, or undefined when all pass. */
export function checkSignUp(fields: SignUpFields): SignUpCheck | undefined {
  const { fullName, email, password, conpassword } = fields;
  if (isEmpty(fullName)) return { field: 'fullName', message: messages.enterFullName };
  if (isEmpty(email)) return { field: 'email', message: messages.enterEmail };
  if (!validateEmail(email)) return { field: 'email', message: messages.enterValidEmail };
  if (isEmpty(password)) return { field: 'password', message: messages.enterPassword };
  if (!validatePassword(password))
    return { field: 'password', message: messages.enterValidPassword };
  if (isEmpty(conpassword)) return { field: 'conpassword', message: 'Enter confirm password' };
  if (password !== conpassword) return { field: 'conpassword', message: 'Password should match' };
  return undefined;
}

export function RegisterScreen() {
  const dispatch = useAppDispatch();
  const [fields, setFields] = useState<SignUpFields>({ fullName: '', email: '', password: '' });
  const fullNameRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const conpasswordRef = useRef<TextInput>(null);

  const update = (field: SignUpField) => (text: string) =>
    setFields((current) => ({
      ...current,
      [field]: field === 'fullName' ? filterName(text) : text,
    }));

  const submit = () => {
    const failed = checkSignUp(fields);
    if (failed) {
      const fieldRefs = {
        fullName: fullNameRef,
        email: emailRef,
        password: passwordRef,
        conpassword: conpasswordRef,
      };
      fieldRefs[failed.field].current?.focus();
      showToast(failed.message);
      return;
    }
    dispatch(
      signUpFirstStep({
        full_name: fields.fullName,
        email: fields.email,
        password: fields.password,
      }),
    );
  };

  return (
    <AccountSheet
      heading="Sign Up"
      wordmarkLabel="Back to sign in"
      onWordmarkPress={() => navigate('loginform')}
    >
      <FormLink text="Already have an account? Login" onPress={() => navigate('loginform')} />
      <FormField
        ref={fullNameRef}
        label="Full Name"
        value={fields.fullName}
        onChangeText={update('fullName')}
        textContentType="name"
        returnKeyType="next"
        onSubmitEditing={submit}
      />
      <FormField
        ref={emailRef}
        label="Email Address"
        value={fields.email}
        onChangeText={update('email')}
        keyboardType="email-address"
        textContentType="emailAddress"
        returnKeyType="next"
        onSubmitEditing={submit}
      />
      <FormField
        ref={passwordRef}
        label="Password"
        value={fields.password}
        onChangeText={update('password')}
        secureTextEntry
        textContentType="newPassword"
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <FormField
        ref={conpasswordRef}
        label="Confirm Password"
        value={fields.conpassword ?? ''}
        onChangeText={update('conpassword')}
        secureTextEntry
        textContentType="newPassword"
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <FormButton title="Signup" onPress={submit} />
    </AccountSheet>
  );
}
