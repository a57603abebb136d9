import { NO_REPLY_TEXT } from '@/core/api/replyRules';
import type { Region } from '@/core/data/regions';
import { log } from '@/core/log';
import { hud } from '@/core/ui/hud';
import { pickerSheet, type PickerAdapter } from '@/core/ui/PickerHost';

export type { PickerAdapter } from '@/core/ui/PickerHost';

/** What `openModalPicker` hands back with the chosen rows. */
export type ModalPicker = { adapter: PickerAdapter; title: string };

const DAY_MS = 86400000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const clamp = (n: number, lo: number, hi: number) => Math.min(Math.max(n, lo), hi);
const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();

function stringAdapter(texts: readonly string[], tails?: readonly string[]): PickerAdapter {
  const rows = texts.map(String);
  return { columns: () => [rows], select: (_s, _c, row) => [row], tails: () => tails };
}

type Node = { label: string; children?: Node[] };

/** Columns whose lower levels list the children of the row chosen above; they restart at 0. */
function linkedAdapter(roots: Node[], depth: number): PickerAdapter {
  return {
    columns(sel) {
      const cols: string[][] = [];
      let level: Node[] = roots;
      for (let col = 0; col < depth; col++) {
        cols.push(level.map((n) => n.label));
        level = level[sel[col] ?? 0]?.children ?? [];
      }
      return cols;
    },
    select(sel, column, row) {
      return range(0, depth - 1).map((col) => (col < column ? (sel[col] ?? 0) : col === column ? row : 0));
    },
  };
}

type Ymd = { y: number; m: number; d: number };

/** Year, month and day wheels bounded by `min` and `max`; months' lengths and leap years follow. */
function dateAdapter(min: Ymd, max: Ymd) {
  const years = range(min.y, max.y);
  const months = (y: number) => range(y === min.y ? min.m : 1, y === max.y ? max.m : 12);
  const days = (y: number, m: number) =>
    range(y === min.y && m === min.m ? min.d : 1, y === max.y && m === max.m ? max.d : daysInMonth(y, m));
  const pick = (list: number[], value: number) =>
    clamp(value, list[0] ?? value, list[list.length - 1] ?? value);

  // Picking a year or month keeps the month and day where they still exist, else the nearest one.
  const normalise = (want: Ymd): Ymd => {
    const y = pick(years, want.y);
    const m = pick(months(y), want.m);
    return { y, m, d: pick(days(y, m), want.d) };
  };
  const toIndex = ({ y, m, d }: Ymd) => [years.indexOf(y), months(y).indexOf(m), days(y, m).indexOf(d)];
  const toDate = (sel: readonly number[]): Ymd => {
    const y = years[sel[0] ?? 0] ?? min.y;
    const m = months(y)[sel[1] ?? 0] ?? min.m;
    return { y, m, d: days(y, m)[sel[2] ?? 0] ?? min.d };
  };
  const adapter: PickerAdapter = {
    columns(sel) {
      const { y, m } = toDate(sel);
      return [years.map(String), months(y).map(String), days(y, m).map(String)];
    },
    select(sel, column, row) {
      const cur = toDate(sel);
      const want = { ...cur };
      if (column === 0) want.y = years[row] ?? cur.y;
      if (column === 1) want.m = months(cur.y)[row] ?? cur.m;
      if (column === 2) want.d = days(cur.y, cur.m)[row] ?? cur.d;
      return toIndex(normalise(want));
    },
  };
  return { adapter, toDate, indexOf: (date: Ymd) => toIndex(normalise(date)) };
}

const ymd = (d: Date): Ymd => ({ y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate() });
const isValidDate = (d: unknown): d is Date => d instanceof Date && !Number.isNaN(d.getTime());

/** The wheels every form uses to choose a text, a date or a province / city / district. */
export class UxPickerTool {
  /**
   * Shows the adapter's wheels in the bottom sheet; "确定" hands back the chosen row of each column.
   * `context` is accepted for the callers' sake and not used: the sheet lives in `<PickerHost/>`.
   */
  static openModalPicker(
    _context: unknown,
    adapter: PickerAdapter,
    clickCallBack: (picker: ModalPicker, selecteds: number[]) => void,
    title: string,
    options: { selecteds?: number[] } = {},
  ): void {
    const picker: ModalPicker = { adapter, title };
    pickerSheet.open({
      adapter,
      title,
      selecteds: options.selecteds ?? [],
      onConfirm: (selecteds) => clickCallBack(picker, selecteds),
    });
  }

  /** One column of texts; "确定" gives the row's index and its text. */
  static showStringPicker(
    context: unknown,
    clickCallBack: (index: number, text: string) => void,
    list: readonly string[],
    title: string,
    options: { normalIndex?: number; tails?: readonly string[] } = {},
  ): void {
    const texts = [...list];
    UxPickerTool.openModalPicker(
      context,
      stringAdapter(texts, options.tails),
      (_picker, [index]) => clickCallBack(index, texts[index]),
      title,
      { selecteds: [options.normalIndex ?? 0] },
    );
  }

  /**
   * Year, month and day from `minValue` to `maxValue`, starting on today. "确定" gives the date as
   * 1990-3-5 and the date-time text (time of day of the start moment) as 1990-03-05 14:07:09.120.
   */
  static showDatePicker(
    context: unknown,
    clickCallback: (date: string, dateTime: string) => void,
    maxValue: Date,
    minValue: Date,
    title: string,
  ): void {
    const now = new Date();
    let max = isValidDate(maxValue) ? maxValue : now;
    let min = isValidDate(minValue) ? minValue : max;
    if (min.getTime() > max.getTime()) [min, max] = [max, min];
    const start = new Date(clamp(now.getTime(), min.getTime(), max.getTime()));
    const { adapter, toDate, indexOf } = dateAdapter(ymd(min), ymd(max));
    UxPickerTool.openModalPicker(
      context,
      adapter,
      (_picker, selecteds) => {
        const { y, m, d } = toDate(selecteds);
        const at = new Date(start);
        at.setFullYear(y, m - 1, d);
        const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
        clickCallback(`${y}-${m}-${d}`, `${y}-${pad(m)}-${pad(d)} ${time}.${pad(at.getMilliseconds(), 3)}`);
      },
      title,
      { selecteds: indexOf(ymd(start)) },
    );
  }

  /** Province, city and district; "确定" gives their three names and their three codes. */
  static showCityPicker(
    context: unknown,
    clickCallBack: (names: string[], codes: number[]) => void,
    title: string,
  ): void {
    const toNode = (r: Region): Node => ({
      label: r.name,
      children: (r.city ?? r.area)?.map(toNode),
    });
    // The table is fetched with the first region picker, so it stays out of the first screen.
    import('@/core/data/regions').then(
      ({ regions }) =>
        UxPickerTool.openModalPicker(
          context,
          linkedAdapter(regions.map(toNode), 3),
          (_picker, [i, j, k]) => {
            // Looked up by position in the table, as the wheel shows it.
            const province = regions[i];
            const city = province?.city?.[j];
            const area = city?.area?.[k];
            if (!province || !city || !area) return;
            clickCallBack([province.name, city.name, area.name], [province.id, city.id, area.id]);
          },
          title,
        ),
      () => {
        log.error('加载失败 regions');
        hud.toast(NO_REPLY_TEXT);
      },
    );
  }

  /** Whole days between two moments, in either order (the remainder of a day is dropped). */
  static daysBetween(a: Date, b: Date): number {
    return Math.trunc(Math.abs(a.getTime() - b.getTime()) / DAY_MS);
  }
}
