import { useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { ReviewRecord } from '@/api/records';
import { fontFamilies } from '@/components/fontFamilies';
import { StarPicker } from '@/components/reviews/StarPicker';
import { colorConst } from '@/components/styles';

import { MAX_REVIEW_TEXT, reviewBody } from './reviewRules';

export type RateVisitDialogProps = {
  stylistName: string;
  /** The review being changed; absent for a new one. */
  review: ReviewRecord | null;
  /** Sends the review; a failure comes back as a message in plain words. */
  onSubmit: (body: { rating: number; text: string }) => Promise<string | undefined>;
  onClose: () => void;
};

/** Stars and an optional text for one finished visit; opened from the customer's card. */
export function RateVisitDialog({ stylistName, review, onSubmit, onClose }: RateVisitDialogProps) {
  const [rating, setRating] = useState(review?.rating ?? 0);
  const [text, setText] = useState(review?.text ?? '');
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [isSending, setIsSending] = useState(false);

  const send = async () => {
    const checked = reviewBody({ rating, text });
    if ('error' in checked) {
      setProblem(checked.error);
      return;
    }
    setIsSending(true);
    setProblem(undefined);
    const failure = await onSubmit(checked.body);
    setIsSending(false);
    if (failure) setProblem(failure);
  };

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View accessibilityViewIsModal style={styles.dialog}>
          <ScrollView keyboardShouldPersistTaps="handled">
            <Text accessibilityRole="header" style={styles.title}>
              {review ? 'Edit your review' : 'Rate your visit'}
            </Text>
            <Text style={styles.subtitle}>{`How was your visit with ${stylistName}?`}</Text>
            <StarPicker value={rating} onChange={setRating} label="Your rating" />
            <Text style={styles.label}>Tell others about it (optional)</Text>
            <TextInput
              accessibilityLabel="Your review (optional)"
              placeholder="What went well, what could be better?"
              placeholderTextColor={colorConst.mutedText}
              value={text}
              onChangeText={setText}
              maxLength={MAX_REVIEW_TEXT}
              multiline
              style={styles.input}
            />
            <Text style={styles.counter}>{`${text.length} of ${MAX_REVIEW_TEXT} characters`}</Text>
            {problem ? (
              <Text accessibilityRole="alert" style={styles.problem}>
                {problem}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                aria-busy={isSending}
                aria-disabled={isSending}
                disabled={isSending}
                onPress={() => void send()}
                style={[styles.button, styles.primary]}
              >
                {isSending ? (
                  <ActivityIndicator color={colorConst.white} />
                ) : (
                  <Text style={styles.primaryText}>{review ? 'Save changes' : 'Send review'}</Text>
                )}
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={onClose}
                style={[styles.button, styles.secondary]}
              >
                <Text style={styles.secondaryText}>Cancel</Text>
              </Pressable>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colorConst.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  dialog: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '90%',
    borderRadius: 14,
    padding: 18,
    backgroundColor: colorConst.background,
    borderWidth: 1,
    borderColor: colorConst.lineColor,
  },
  title: { fontFamily: fontFamilies.bold, fontSize: 22, color: colorConst.white },
  subtitle: {
    fontFamily: fontFamilies.regular,
    fontSize: 15,
    color: colorConst.white,
    marginTop: 6,
    marginBottom: 12,
  },
  label: {
    fontFamily: fontFamilies.bold,
    fontSize: 14,
    color: colorConst.gold,
    marginTop: 16,
    marginBottom: 6,
  },
  input: {
    minHeight: 110,
    borderRadius: 10,
    padding: 10,
    backgroundColor: colorConst.white,
    color: colorConst.black,
    fontFamily: fontFamilies.regular,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  counter: {
    fontFamily: fontFamilies.regular,
    fontSize: 12,
    color: colorConst.deactivteColor,
    marginTop: 4,
    textAlign: 'right',
  },
  problem: { fontFamily: fontFamilies.bold, fontSize: 14, color: colorConst.gold, marginTop: 10 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: {
    flex: 1,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colorConst.red },
  primaryText: { fontFamily: fontFamilies.bold, fontSize: 16, color: colorConst.white },
  secondary: { borderWidth: 1, borderColor: colorConst.gold },
  secondaryText: { fontFamily: fontFamilies.bold, fontSize: 16, color: colorConst.gold },
});
