import { createStore, useStore } from '@/core/common/store';
import { loadOnDemand } from '@/core/ui/loadOnDemand';
import { LoadFailedSheet } from '@/core/ui/Sheet';

/** The rows of a wheel and how its linked columns follow each other. */
export interface PickerAdapter {
  /** The rows of every column for a selection; lower columns may depend on the choices above. */
  columns(selecteds: readonly number[]): string[][];
  /** The selection after `column` moved to `row`; linked columns below it follow. */
  select(selecteds: readonly number[], column: number, row: number): number[];
  /** Per row of a column, the end of its text that is shown in full: the text before it gives way. */
  tails?(column: number): readonly string[] | undefined;
}

export type PickerSheet = {
  adapter: PickerAdapter;
  title: string;
  selecteds: number[];
  onConfirm: (selecteds: number[]) => void;
};

export type OpenSheet = PickerSheet & { id: number };

// One sheet at a time, shown by the one host at the root; a new one replaces the old.
const current = createStore<OpenSheet | null>(null);
let nextId = 1;

export const pickerSheet = {
  open(sheet: PickerSheet): void {
    current.set({ ...sheet, id: nextId++ });
  },
  close(): void {
    current.set(null);
  },
  get isOpen(): boolean {
    return current.get() !== null;
  },
};

/** Closes the sheet with this id, unless another has replaced it already. */
export function closeSheet(id: number): void {
  if (current.get()?.id === id) current.set(null);
}

// The wheels and their date library come when a sheet is first opened, not with the first screen.
function WheelsFailed() {
  return <LoadFailedSheet label="选择" onClose={pickerSheet.close} />;
}

const Wheels = loadOnDemand(
  'PickerWheels',
  () => import('@/core/ui/PickerWheels').then((m) => m.PickerWheels),
  { fallback: null, Failed: WheelsFailed },
);

/** Shows the picker sheet opened through `UxPickerTool`; mounted once at the root. */
export function PickerHost() {
  const sheet = useStore(current);
  if (!sheet) return null;
  return <Wheels key={sheet.id} sheet={sheet} onClose={() => closeSheet(sheet.id)} />;
}
