import { useState, type RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

import { showToast } from '@/common/toast';

/** A form check that failed: the field at fault and what to tell about it. */
export type FieldProblem<F extends string> = { field: F; message: string };

/**
 * The account forms' answer to their checks. A failed check moves the focus to the field at
 * fault, tells the problem in a toast and keeps it on the field's error line until that field is
 * edited or the form is checked again.
 */
export function useFieldProblem<F extends string>(
  fieldRefs: Record<F, RefObject<TextInputInstance | null>>,
) {
  const [problem, setProblem] = useState<FieldProblem<F>>();

  /** Shows the first failed check, if any; true when the form passed. */
  const passes = (failed: FieldProblem<F> | undefined): boolean => {
    setProblem(failed);
    if (!failed) return true;
    fieldRefs[failed.field].current?.focus();
    showToast(failed.message);
    return false;
  };
  const errorOf = (field: F) => (problem?.field === field ? problem.message : undefined);
  const onEdited = (field: F) => {
    if (problem?.field === field) setProblem(undefined);
  };
  return { passes, errorOf, onEdited };
}
