import { createStore, useStore } from '@/core/common/store';
import { loadOnDemand } from '@/core/ui/loadOnDemand';
import { LoadFailedSheet } from '@/core/ui/Sheet';

/** A row of the sheet: its text, or the text with `destructive` for one that removes something (drawn red). */
export type SheetRow = string | { text: string; destructive?: boolean };

type ActionSheet = {
  rows: { text: string; destructive: boolean }[];
  callBack: (index: number) => void;
  title?: string;
};

export type SheetState = {
  sheet: ActionSheet | null;
  visible: boolean;
  /** Runs once the sheet has gone, so that a picker opened by a row never meets the sheet still on screen. */
  after: (() => void) | null;
};

const store = createStore<SheetState>({ sheet: null, visible: false, after: null });

function close(after: (() => void) | null): void {
  if (!store.get().visible) return;
  store.update((s) => ({ ...s, visible: false, after }));
}

/** Called when the sheet has left the screen; the pending row action runs exactly once. */
function finish(): void {
  const after = store.get().after;
  store.set({ sheet: null, visible: false, after: null });
  after?.();
}

export const BottomActionSheet = {
  /**
   * Opens the bottom sheet with the rows and a separate "取消" card. A row tap closes the sheet and
   * then calls `callBack` with the row's index; "取消", a tap beside the sheet or a drag down only close it.
   * `context` is the calling page's, kept for the callers' sake: the sheet is drawn by `SheetHost`.
   */
  show(
    context: unknown,
    rows: readonly SheetRow[],
    callBack: (index: number) => void,
    opts: { title?: string } = {},
  ): void {
    void context;
    const drawn = rows.map((r) =>
      typeof r === 'string' ? { text: r, destructive: false } : { destructive: false, ...r },
    );
    store.set({ sheet: { rows: drawn, callBack, title: opts.title }, visible: true, after: null });
  },
  /** Closes an open sheet without calling its callback. */
  dismiss(): void {
    close(null);
  },
  get isOpen(): boolean {
    return store.get().visible;
  },
};

// The drawn sheet and its gesture and animation libraries come when a sheet is first opened, not
// with the first screen; the start fetches it ahead (`preloadSheet`).
function SheetFailed() {
  const dismiss = () => {
    close(null);
    finish();
  };
  return <LoadFailedSheet label="请选择" onClose={dismiss} />;
}

const SheetView = loadOnDemand(
  'ActionSheetView',
  () => import('@/core/ui/ActionSheetView').then((m) => m.ActionSheetView),
  { fallback: null, Failed: SheetFailed },
);

const isUp = () => store.get().visible;

/** Fetches the drawn sheet ahead, so that the first sheet opens at once. */
export function preloadSheet(): void {
  SheetView.preload();
}

/** Shows the sheet opened through `BottomActionSheet.show`; mounted once at the root. */
export function SheetHost() {
  const s = useStore(store);
  if (!s.sheet) return null;
  return <SheetView state={s} close={close} finish={finish} isUp={isUp} />;
}
