/*
 * Finishes sign-up by asking for the role. The tapped choice goes to signUpFinalStep, which joins
 * it to the details stored by the first step, and an answer is handed to finishSignUp. Those
 * stored details are dropped when the user starts again or leaves the screen.
 */
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useSend } from '@/api/useRequest';
import { deviceWidth, fontFamilies } from '@/components';
import { navigate } from '@/navigation/navigationService';
import { useAppDispatch } from '@/store/hooks';
import { colors, typeScale } from '@/theme';

import { AccountSheet } from './AccountForm';
import { finishSignUp, forgetSignUpFirstStep, signUpFinalStep, type Role } from './accountActions';

/**
 * The role is the value sent, while the caption is only shown and read out, so captions can change
 * freely. Each require needs a literal path, since the bundler resolves it at build time.
 */
const choices: { role: Role; caption: string; picture: ImageSourcePropType }[] = [
  { role: 'customer', caption: 'Customer', picture: require('@/assets/customer1.png') },
  { role: 'stylist', caption: 'Hair Stylist', picture: require('@/assets/hair_stylist.png') },
];

export function SignUpFinalScreen() {
  const dispatch = useAppDispatch();
  // A second tap (on either choice) while the account is being made must not send again.
  const { send } = useSend();
  // A refusal is told and the choice stays open: choosing again resends the first step.
  const choose = async (role: Role) => {
    const outcome = await send(() => dispatch(signUpFinalStep(role)));
    // Only an answered request carries a user to finish with; after any other outcome the screen
    // stays as it is.
    if (outcome.status === 'answered') await finishSignUp(outcome.answer);
  };
  const startAgain = () => {
    // The record is dropped before navigating, so the sign-up form does not open with old details
    // still in the store.
    dispatch(forgetSignUpFirstStep());
    navigate('register');
  };

  // Leaving the role choice by going back takes the first step's record along.
  useEffect(() => () => dispatch(forgetSignUpFirstStep()), [dispatch]);

  return (
    <AccountSheet
      isCard
      heading="Choose one"
      wordmarkLabel="Start sign-up again"
      onWordmarkPress={startAgain}
    >
      <Text style={styles.question}>Which option best describes you?</Text>
      <View style={styles.choices}>
        {choices.map(({ role, caption, picture }) => (
          <Pressable
            key={role}
            accessibilityRole="button"
            accessibilityLabel={caption}
            onPress={() => void choose(role)}
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
          >
            <Image source={picture} style={styles.picture} resizeMode="contain" />
            <Text style={styles.caption}>{caption}</Text>
          </Pressable>
        ))}
      </View>
    </AccountSheet>
  );
}

/**
 * One constant serves as both width and height, which keeps the picture boxes square.
 */
const pictureSide = deviceWidth(0.32);

const styles = StyleSheet.create({
  question: { fontSize: typeScale.bodyLarge, color: colors.text, fontFamily: fontFamilies.regular },
  choices: { marginTop: 32, flexDirection: 'row', justifyContent: 'space-around' },
  choice: { alignItems: 'center', padding: 8, borderRadius: 16 },
  pressed: { backgroundColor: colors.signUpPressed },
  picture: { width: pictureSide, height: pictureSide },
  caption: {
    marginTop: 12,
    fontSize: typeScale.lead,
    color: colors.primary,
    fontFamily: fontFamilies.bold,
  },
});
