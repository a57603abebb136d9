import { HudHost } from '@/core/ui/hud';

/** Every imperatively opened layer of the app (overlay, sheets, pickers), mounted once above the pages. */
export function Hosts() {
  return (
    <>
      <HudHost />
    </>
  );
}
