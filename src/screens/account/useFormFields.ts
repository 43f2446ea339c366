import { useState, type RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

import { showToast } from '@/common/toast';

/** A form check that failed: the field at fault and what to tell about it. */
export type FieldProblem<F extends string> = { field: F; message: string };

type FieldTexts = Record<string, string | undefined>;

/**
 * The account forms' field texts and their answer to their checks. A failed check moves the focus
 * to the field at fault, tells the problem in a toast and keeps it on the field's error line until
 * that field is edited or the form is checked again. `fieldProps` binds a `FormField` to its text,
 * ref and error line; a field with a filter keeps only what the filter lets through as it is typed.
 */
export function useFormFields<T extends FieldTexts>(
  initial: T | (() => T),
  fieldRefs: Record<keyof T & string, RefObject<TextInputInstance | null>>,
  filters: Partial<Record<keyof T & string, (text: string) => string>> = {},
) {
  type F = keyof T & string;
  const [fields, setFields] = useState(initial);
  const [problem, setProblem] = useState<FieldProblem<F>>();

  /** Shows the first failed check, if any; true when the form passed. */
  const passes = (failed: FieldProblem<F> | undefined): boolean => {
    setProblem(failed);
    if (!failed) return true;
    fieldRefs[failed.field].current?.focus();
    showToast(failed.message);
    return false;
  };

  const update = (field: F) => (text: string) => {
    if (problem?.field === field) setProblem(undefined);
    const filter = filters[field];
    setFields((current) => ({ ...current, [field]: filter ? filter(text) : text }));
  };

  const fieldProps = (field: F) => ({
    ref: fieldRefs[field],
    value: fields[field] ?? '',
    error: problem?.field === field ? problem.message : undefined,
    onChangeText: update(field),
  });

  return { fields, passes, fieldProps };
}
