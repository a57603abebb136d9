// Steps shared by the screen tests of the real-name form.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pickAndUpload } from '@testing/photos';

/** Picks a gallery picture into the form's slot and waits until its upload is back. */
export async function pickInto(slot: string, fileName: string): Promise<void> {
  await pickAndUpload(() => fireEvent.press(screen.getByTestId(`slot-${slot}`)), fileName);
  await waitFor(() => expect(screen.queryByTestId(`slot-${slot}-uploading`)).toBeNull());
}
