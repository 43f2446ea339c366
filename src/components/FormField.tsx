import { useState, type Ref } from 'react';
import { StyleSheet, TextInput, type TextInputInstance, type TextInputProps } from 'react-native';

import { colors, fontFamilies, typeScale } from '@/theme';

export type FormFieldProps = TextInputProps & { ref?: Ref<TextInputInstance>; label: string };

/**
 * An underlined field whose placeholder is also its name for screen readers. The focused field
 * shows it by a heavier underline in the accent colour instead of the browser's outline box.
 * The return key does not blur the field: the form's checks decide where the focus goes, and a
 * field that fails its own check must keep it.
 */
export function FormField({ ref, label, style, onFocus, onBlur, ...props }: FormFieldProps) {
  const [isFocused, setIsFocused] = useState(false);
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={label}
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
        style,
      ]}
      {...props}
    />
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
});
