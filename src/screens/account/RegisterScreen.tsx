/*
 * Collects name, email and password for the first step of sign-up. The inputs are drawn from a
 * table, useFormFields keeps their values, and checkSignUp must find no problem before
 * signUpFirstStep is dispatched. The role is not asked here; it is chosen in a later step.
 */
import { useRef, type RefObject } from 'react';
import type { TextInputInstance, TextInputProps } from 'react-native';

import { filterName, isEmpty, messages, validateEmail, validatePassword } from '@/common';
import { FormField } from '@/components/FormField';
import { navigate } from '@/navigation/navigationService';
import { useAppDispatch } from '@/store/hooks';

import { AccountSheet, fieldSettings, FormButton, FormLink } from './AccountForm';
import { signUpFirstStep } from './accountActions';
import { useFormFields } from './useFormFields';

/**
 * The keys of this type also drive SignUpField, the refs record and the input table, so a new
 * field has to be added to each of them.
 */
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
  // The confirmation is checked after the password itself, so a user is not asked to repeat a
  // password that is going to be refused.
  if (isEmpty(conpassword)) return { field: 'conpassword', message: 'Enter confirm password' };
  // The comparison is exact, including case and spaces: 'Secret1' and 'secret1' do not match.
  if (password !== conpassword) return { field: 'conpassword', message: 'Password should match' };
  return undefined;
}

/**
 * The array order is the order on screen, and it follows the order of the checks, so the first
 * failure reported is also the topmost one.
 */
const signUpInputs: { field: SignUpField; label: string; settings: TextInputProps }[] = [
  { field: 'fullName', label: 'Full Name', settings: fieldSettings.name },
  { field: 'email', label: 'Email Address', settings: fieldSettings.email },
  { field: 'password', label: 'Password', settings: fieldSettings.newPassword },
  { field: 'conpassword', label: 'Confirm Password', settings: fieldSettings.newPassword },
];

export function RegisterScreen() {
  const dispatch = useAppDispatch();
  // The Record type makes the compiler demand a ref for every field. The useRef calls are written
  // out one by one because hooks must run in the same order on each render.
  const fieldRefs: Record<SignUpField, RefObject<TextInputInstance | null>> = {
    fullName: useRef<TextInputInstance>(null),
    email: useRef<TextInputInstance>(null),
    password: useRef<TextInputInstance>(null),
    conpassword: useRef<TextInputInstance>(null),
  };
  const { fields, passes, fieldProps } = useFormFields<SignUpFields>(
    { fullName: '', email: '', password: '' },
    fieldRefs,
    { fullName: filterName },
  );

  const submit = () => {
    if (!passes(checkSignUp(fields))) return;
    // The confirmation has done its work in the check and is left out of what is passed on.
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
      {signUpInputs.map(({ field, label, settings }) => (
        <FormField
          key={field}
          label={label}
          {...fieldProps(field)}
          {...settings}
          onSubmitEditing={submit}
        />
      ))}
      <FormButton title="Signup" onPress={submit} />
    </AccountSheet>
  );
}
