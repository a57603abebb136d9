import { SheetHost } from '@/core/ui/BottomActionSheet';
import { HudHost } from '@/core/ui/hud';
import { PickerHost } from '@/core/ui/PickerHost';
import { RescueDialogHost } from '@/plans/RescueDialog';

/** Every imperatively opened layer of the app (overlay, sheets, pickers, dialogs), mounted once above the pages. */
export function Hosts() {
  return (
    <>
      <SheetHost />
      <PickerHost />
      <RescueDialogHost />
      <HudHost />
    </>
  );
}
