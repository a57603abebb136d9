import { TextField } from '@/core/ui/TextField';

type Props = Omit<Parameters<typeof TextField>[0], 'onChangeText'> & {
  onChangeText: (text: string) => void;
};

/** An identity number as typed or pasted: spaces (a pasted "110101 19900307 1234") never count. */
export function idNumberText(typed: string, maxLength?: number): string {
  const text = typed.replace(/\s+/g, '');
  return maxLength === undefined ? text : text.slice(0, maxLength);
}

/**
 * The field of an identity number. Its `maxLength` counts the number without spaces: left to the
 * platform, it would cut a pasted number before its spaces are dropped.
 */
export function IdNumberField({ onChangeText, maxLength, ...props }: Props) {
  return <TextField {...props} onChangeText={(t) => onChangeText(idNumberText(t, maxLength))} />;
}
