// What the three create-form sections share: the section caption, the field label, the
// error line, the loading rows and the rule that a change clears the changed field's error.

import type { ReactNode } from 'react';
import { Skeleton } from '../../kit/feedback/Skeleton';
import { FieldLabel } from '../../kit/fields/FieldFrame';
import { Text } from '../../kit/typography/Text';
import { NO_ERROR, type FieldError } from '../deals/newDeal';

/** The props every section takes besides its own. */
export interface FormSectionProps<D, E> {
  data: D;
  updateStateChangeFunction: (data: D) => void;
  errorData: E;
  updateErrorData: (errors: E) => void;
  /** Skeleton rows stand in for the fields. */
  loading?: boolean;
}

export const SKELETON_ROW_HEIGHT = 48;

export function FormSection({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <section aria-label={caption} className="flex flex-col gap-3">
      <Text as="h3" size="caption" className="font-semibold">
        {caption}
      </Text>
      {children}
    </section>
  );
}

/** A bold caption; a required one carries a red star that screen readers skip. */
export function FormFieldLabel({ label, required = false }: { label: string; required?: boolean }) {
  return <FieldLabel label={label} required={required} />;
}

/** The field's message, or nothing when it has none. */
export function errorText(error: FieldError | undefined): string | undefined {
  return error?.errorMessage ? error.errorMessage : undefined;
}

export function ErrorLine({ error }: { error: FieldError | undefined }) {
  const message = errorText(error);
  if (!message) return null;
  return (
    <Text size="caption" color="danger" role="alert">
      {message}
    </Text>
  );
}

export function SkeletonRows({ count }: { count: number }) {
  return <Skeleton shape="block" height={SKELETON_ROW_HEIGHT} radius="md" count={count} gap={12} />;
}

/** The section's errors with one field's cleared. */
export function withCleared<E extends Record<string, FieldError>>(errors: E, field: keyof E): E {
  return { ...errors, [field]: NO_ERROR };
}
