import type { ReactNode } from 'react';
import { ScrollView, View, type ViewProps } from 'react-native';

import type { FormFrameProps } from '@/core/ui/FormFrame';

// A browser has no keyboard of its own to avoid: plain views, so that the keyboard library and
// the animation library under it stay out of the web build.

export function FormFrame({ bottomOffset: _bottomOffset, ...props }: FormFrameProps) {
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
}

export function KeyboardLift(props: ViewProps) {
  return <View {...props} />;
}

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
