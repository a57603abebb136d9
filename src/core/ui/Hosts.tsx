import type { ComponentType } from 'react';

import { createStore, useStore } from '@/core/common/store';
import { SheetHost } from '@/core/ui/BottomActionSheet';
import { HudHost } from '@/core/ui/hud';
import { PickerHost } from '@/core/ui/PickerHost';

// The parts of the app register their own layers here (the wiring does it at start), so that the
// core draws them without knowing those parts.
const registered = createStore<readonly ComponentType[]>([]);

/** Mounts a part's layer with the others, above the pages and under the overlay; once per layer. */
export function registerHost(host: ComponentType): void {
  registered.update((all) => (all.includes(host) ? all : [...all, host]));
}

/** Every imperatively opened layer of the app (overlay, sheets, pickers, dialogs), mounted once above the pages. */
export function Hosts() {
  const hosts = useStore(registered);
  return (
    <>
      <SheetHost />
      <PickerHost />
      {hosts.map((Host, i) => (
        <Host key={i} />
      ))}
      <HudHost />
    </>
  );
}
