/**
 * Spread on a picture that only decorates (a row's icon beside its word, a background): screen
 * readers pass it by, and the web build gives it an empty alt so that it is not read as a file.
 */
export const DECORATIVE = { accessible: false, accessibilityLabel: '' } as const;
