import type { ReactNode } from 'react';
import type { ScrollViewProps, ViewProps } from 'react-native';
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
} from 'react-native-keyboard-controller';

/**
 * How far above the keyboard the caret of the field being typed stays: room for the row or the
 * button that follows it.
 */
const FORM_BOTTOM_OFFSET = 100;

export type FormFrameProps = ScrollViewProps & {
  /** Space kept between the keyboard and the caret, on phones. */
  bottomOffset?: number;
};

/**
 * The scrolling column of every page with a text field: the field being typed scrolls above the
 * keyboard, and while the keyboard is up the page still scrolls down to its last field and button.
 * A tap on a button while a field is focused presses the button instead of only closing the
 * keyboard. A list page passes it as its `renderScrollComponent`.
 */
export function FormFrame({ bottomOffset = FORM_BOTTOM_OFFSET, ...props }: FormFrameProps) {
  return (
    <KeyboardAwareScrollView keyboardShouldPersistTaps="handled" bottomOffset={bottomOffset} {...props} />
  );
}

/** Moves what it holds up by the part of it the keyboard would cover (a sheet with fields). */
export function KeyboardLift(props: ViewProps) {
  return <KeyboardAvoidingView behavior="padding" {...props} />;
}

/** At the root of the app: follows the keyboard for the frames and lifts below it. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}
