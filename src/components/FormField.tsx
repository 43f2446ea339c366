import { useState, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { colors, fontFamilies, typeScale } from '@/theme';

export type FormFieldProps = TextInputProps & {
  ref?: Ref<TextInputInstance>;
  label: string;
  /** What is wrong with the field's text, shown on a line under it until it is put right. */
  error?: string;
};

/**
 * An underlined field whose placeholder is also its name for screen readers. The focused field
 * shows it by a heavier underline in the accent colour instead of the browser's outline box.
 * The return key does not blur the field: the form's checks decide where the focus goes, and a
 * field that fails its own check must keep it. A field in error has its underline and its error
 * line in the danger colour; the screen reader reads the error with the field's name.
 */
export function FormField({ ref, label, error, style, onFocus, onBlur, ...props }: FormFieldProps) {
  const [isFocused, setIsFocused] = useState(false);
  const field = (
    <TextInput
      ref={ref}
      accessibilityLabel={label}
      accessibilityHint={error}
      placeholder={label}
      placeholderTextColor={colors.neutral}
      autoCapitalize="none"
      autoCorrect={false}
      contextMenuHidden
      blurOnSubmit={false}
      onFocus={(event) => {
        setIsFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setIsFocused(false);
        onBlur?.(event);
      }}
      style={[
        styles.field,
        props.multiline && styles.multiline,
        isFocused && styles.focusedField,
        error !== undefined && styles.faultyField,
        style,
      ]}
      {...props}
    />
  );
  if (error === undefined) return field;
  return (
    <>
      {field}
      <Text style={styles.error}>{error}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    marginTop: 18,
    paddingVertical: 10,
    fontSize: typeScale.bodyLarge,
    color: colors.text,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontFamily: fontFamilies.regular,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  focusedField: { borderBottomWidth: 2, borderBottomColor: colors.primary, marginBottom: -1 },
  faultyField: { borderBottomColor: colors.danger },
  error: {
    marginTop: 4,
    fontSize: typeScale.footnote,
    color: colors.danger,
    fontFamily: fontFamilies.regular,
  },
});
