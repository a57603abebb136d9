import { useState } from 'react';

import { createStore, useStore } from '@/core/common/store';
import { loadOnDemand } from '@/core/ui/loadOnDemand';
import { LoadFailedSheet } from '@/core/ui/Sheet';

const open = createStore(false);

/** Shows the chooser between the two public lists; `RescueDialogHost` draws it. */
export function openRescueDialog(): void {
  open.set(true);
}

export function closeRescueDialog(): void {
  open.set(false);
}

function ChooserFailed() {
  const wanted = useStore(open);
  return <LoadFailedSheet visible={wanted} label="公示" onClose={closeRescueDialog} placement="center" />;
}

// The chooser and its image library come when it is first opened, not with the first screen.
const Chooser = loadOnDemand(
  'RescueDialog',
  () => import('@/plans/RescueDialog').then((m) => m.RescueDialog),
  { fallback: null, Failed: ChooserFailed },
);

/** Mounted once above the pages, so that any page can open the chooser with `openRescueDialog`. */
export function RescueDialogHost() {
  const wanted = useStore(open);
  // Once drawn it stays, so that it can fade out when closed.
  const [drawn, setDrawn] = useState(false);
  if (wanted && !drawn) setDrawn(true);
  return drawn ? <Chooser visible={wanted} onClose={closeRescueDialog} /> : null;
}
