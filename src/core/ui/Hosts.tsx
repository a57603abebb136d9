import { SheetHost } from '@/core/ui/BottomActionSheet';
import { HudHost } from '@/core/ui/hud';
import { PickerHost } from '@/core/ui/PickerHost';

/** Every imperatively opened layer of the app (overlay, sheets, pickers), mounted once above the pages. */
export function Hosts() {
  return (
    <>
      <SheetHost />
      <PickerHost />
      <HudHost />
    </>
  );
}
