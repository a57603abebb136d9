import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { regions } from '@/core/data/regions';
import { PickerHost, pickerSheet } from '@/core/ui/PickerHost';
import { colors } from '@/core/ui/theme';
import { UxPickerTool, type PickerAdapter } from '@/core/ui/UxPickerTool';

type Row = { value: number; label: string };
type WheelProps = {
  data: Row[];
  accessibilityValue: { text?: string };
  onValueChanging: (e: { index: number; item: Row }) => void;
  onValueChanged: (e: { index: number; item: Row }) => void;
};

function wheel(column: number): WheelProps {
  const found = screen
    .UNSAFE_getAllByProps({ testID: `picker-wheel-${column}` })
    .find((n) => typeof n.props.onValueChanged === 'function');
  if (!found) throw new Error(`no wheel ${column}`);
  return found.props as WheelProps;
}
const rows = (column: number) => wheel(column).data.map((r) => r.label);
/** The row the wheel's list is placed on when it appears. */
const startRow = (column: number) => {
  const list = within(screen.getByTestId(`picker-wheel-${column}`)).UNSAFE_getByType(FlatList);
  return rows(column)[list.props.initialScrollIndex];
};
const startRows = (count: number) => Array.from({ length: count }, (_, c) => startRow(c));

/** Scrolls a wheel to the row with this text; `settle: false` leaves it still moving. */
function spin(column: number, label: string, { settle = true } = {}) {
  const w = wheel(column);
  const index = w.data.findIndex((r) => r.label === label);
  if (index < 0) throw new Error(`${label} is not on wheel ${column}: ${rows(column).join(',')}`);
  act(() => {
    w.onValueChanging({ index, item: w.data[index] });
    if (settle) w.onValueChanged({ index, item: w.data[index] });
  });
}
const confirm = () => fireEvent.press(screen.getByText('确定'));
const sheetIsOpen = () => screen.queryByText('确定') !== null;

beforeEach(() => {
  render(<PickerHost />);
});
afterEach(() => {
  act(() => pickerSheet.close());
  jest.useRealTimers();
});

describe('showStringPicker', () => {
  const sexes = ['男', '女'];

  it.each([
    [undefined, 0, '男'],
    [1, 1, '女'],
  ])('with normalIndex %p starts on and confirms row %p', (normalIndex, index, text) => {
    const cb = jest.fn();
    act(() => UxPickerTool.showStringPicker(null, cb, sexes, '', { normalIndex }));
    expect(rows(0)).toEqual(sexes);
    expect(startRow(0)).toBe(text);
    confirm();
    expect(cb).toHaveBeenCalledWith(index, text);
    expect(sheetIsOpen()).toBe(false);
  });

  it('reports the row the user scrolled to', () => {
    const cb = jest.fn();
    act(() => UxPickerTool.showStringPicker(null, cb, ['身份证', '护照', '军官证'], ''));
    spin(0, '军官证');
    confirm();
    expect(cb).toHaveBeenCalledWith(2, '军官证');
  });

  it('takes the row under the selection when confirmed while the wheel still moves', () => {
    const cb = jest.fn();
    act(() => UxPickerTool.showStringPicker(null, cb, ['父亲', '母亲', '子女'], ''));
    spin(0, '子女', { settle: false });
    confirm();
    expect(cb).toHaveBeenCalledWith(2, '子女');
  });

  it('starts on the last row when normalIndex lies past the list', () => {
    const cb = jest.fn();
    act(() => UxPickerTool.showStringPicker(null, cb, sexes, '', { normalIndex: 5 }));
    confirm();
    expect(cb).toHaveBeenCalledWith(1, '女');
  });

  it('closes without a call over an empty list', () => {
    const cb = jest.fn();
    act(() => UxPickerTool.showStringPicker(null, cb, [], ''));
    confirm();
    expect(cb).not.toHaveBeenCalled();
    expect(sheetIsOpen()).toBe(false);
  });
});

describe('showDatePicker', () => {
  // 10 February 2024, 09:30:05.120, as the pages bound it: from 1 February 1942 to now.
  const NOW = new Date(2024, 1, 10, 9, 30, 5, 120);
  const MIN = new Date(1942, 1, 1);
  const open = (cb: jest.Mock, max: Date = new Date(), min: Date = MIN) =>
    act(() => UxPickerTool.showDatePicker(null, cb, max, min, ''));
  const pick = (y: number, m: number, d: number) => {
    spin(0, String(y));
    spin(1, String(m));
    spin(2, String(d));
  };

  beforeEach(() => jest.useFakeTimers({ now: NOW }));

  it('starts on today and reports it without zero padding, plus the date-time text', () => {
    const cb = jest.fn();
    open(cb);
    expect(startRows(3)).toEqual(['2024', '2', '10']);
    confirm();
    expect(cb).toHaveBeenCalledWith('2024-2-10', '2024-02-10 09:30:05.120');
  });

  it.each([
    [1990, 3, 5, '1990-3-5', '1990-03-05 09:30:05.120'],
    [2001, 11, 12, '2001-11-12', '2001-11-12 09:30:05.120'],
  ])('reports %p-%p-%p as %p', (y, m, d, text, dateTime) => {
    const cb = jest.fn();
    open(cb);
    pick(y, m, d);
    confirm();
    expect(cb).toHaveBeenCalledWith(text, dateTime);
  });

  it('offers no day after today and none before 1 February 1942', () => {
    open(jest.fn());
    expect(rows(0)[0]).toBe('1942');
    expect(rows(0).at(-1)).toBe('2024');
    expect(rows(1)).toEqual(['1', '2']);
    expect(rows(2).at(-1)).toBe('10');
    spin(0, '1942');
    expect(rows(1)[0]).toBe('2');
    expect(rows(2)[0]).toBe('1');
    spin(0, '1943');
    expect(rows(1)).toHaveLength(12);
  });

  it.each([
    [2000, 2, 29],
    [2020, 2, 29],
    [2023, 2, 28],
    [1943, 2, 28],
    [2021, 4, 30],
    [2021, 12, 31],
  ])('gives %p-%p %p days', (y, m, days) => {
    open(jest.fn());
    spin(0, String(y));
    spin(1, String(m));
    expect(rows(2)).toEqual(Array.from({ length: days }, (_, i) => String(i + 1)));
  });

  it.each([
    ['a shorter month', () => [spin(0, '2021'), spin(1, '1'), spin(2, '31'), spin(1, '2')], '2021-2-28'],
    [
      'a year without 29 February',
      () => [spin(0, '2020'), spin(1, '2'), spin(2, '29'), spin(0, '2021')],
      '2021-2-28',
    ],
    [
      'the bounds of this year',
      () => [spin(0, '2023'), spin(1, '12'), spin(2, '25'), spin(0, '2024')],
      '2024-2-10',
    ],
  ])('moves the day into %s', (_case, steps, text) => {
    const cb = jest.fn();
    open(cb);
    steps();
    confirm();
    expect(cb.mock.calls[0][0]).toBe(text);
  });

  it.each([
    ['the latest date, when it lies before today', new Date(2000, 5, 15), MIN, ['2000', '6', '15']],
    [
      'the earliest date, when it lies after today',
      new Date(2030, 0, 1),
      new Date(2025, 4, 2),
      ['2025', '5', '2'],
    ],
  ])('starts on %s', (_case, max, min, start) => {
    const cb = jest.fn();
    open(cb, max, min);
    expect(startRows(3)).toEqual(start);
    confirm();
    expect(cb.mock.calls[0][0]).toBe(start.join('-'));
  });
});

describe('showCityPicker', () => {
  const zhejiang = regions.find((p) => p.id === 330000)!;

  it('starts on 北京市 / 北京市 / 东城区 and reports names and codes', () => {
    const cb = jest.fn();
    act(() => UxPickerTool.showCityPicker(null, cb, ''));
    expect(startRows(3)).toEqual(['北京市', '北京市', '东城区']);
    expect(rows(0)).toEqual(regions.map((p) => p.name));
    confirm();
    expect(cb).toHaveBeenCalledWith(['北京市', '北京市', '东城区'], [110000, 110100, 110101]);
  });

  it('reports 浙江省 / 杭州市 / 临安区', () => {
    const cb = jest.fn();
    act(() => UxPickerTool.showCityPicker(null, cb, ''));
    spin(0, '浙江省');
    spin(1, '杭州市');
    spin(2, '临安区');
    confirm();
    expect(cb).toHaveBeenCalledWith(['浙江省', '杭州市', '临安区'], [330000, 330100, 330112]);
  });

  it('lets the lower wheels follow the choice above them', () => {
    const cb = jest.fn();
    act(() => UxPickerTool.showCityPicker(null, cb, ''));
    spin(0, '浙江省');
    expect(rows(1)).toEqual(zhejiang.city!.map((c) => c.name));
    expect(rows(2)).toEqual(zhejiang.city![0].area!.map((a) => a.name));
    spin(1, '温州市');
    expect(startRow(2)).toBe('鹿城区');
    confirm();
    expect(cb).toHaveBeenCalledWith(['浙江省', '温州市', '鹿城区'], [330000, 330300, 330302]);
  });

  it('starts the lower wheels afresh when the province changes', () => {
    const cb = jest.fn();
    act(() => UxPickerTool.showCityPicker(null, cb, ''));
    spin(0, '河北省');
    spin(1, '衡水市');
    spin(0, '浙江省');
    expect([startRow(1), startRow(2)]).toEqual(['杭州市', '上城区']);
    confirm();
    expect(cb.mock.calls[0][1]).toEqual([330000, 330100, 330102]);
  });

  it('takes a province still moving together with its first city and district', () => {
    const cb = jest.fn();
    act(() => UxPickerTool.showCityPicker(null, cb, ''));
    spin(0, '河北省');
    spin(1, '唐山市');
    spin(0, '浙江省', { settle: false });
    confirm();
    expect(cb).toHaveBeenCalledWith(['浙江省', '杭州市', '上城区'], [330000, 330100, 330102]);
  });
});

describe('the keys of a browser on a focused wheel', () => {
  const letters = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛'];
  /** Presses a key on a wheel's column; whether the page kept the key from the browser. */
  function press(column: number, key: string): boolean {
    const preventDefault = jest.fn();
    fireEvent(screen.getByLabelText(`第${column + 1}列`), 'keyDown', {
      nativeEvent: { key },
      preventDefault,
    });
    return preventDefault.mock.calls.length > 0;
  }
  const now = (column = 0) => wheel(column).accessibilityValue.text;

  it.each([
    ['ArrowDown', 2, '丁'],
    ['ArrowUp', 2, '乙'],
    ['PageDown', 1, '庚'],
    ['PageUp', 6, '乙'],
    ['Home', 5, '甲'],
    ['End', 0, '辛'],
    ['ArrowUp', 0, '甲'],
    ['ArrowDown', 7, '辛'],
    ['PageDown', 5, '辛'],
    ['PageUp', 3, '甲'],
  ])('%s from row %i turns to %s, no further than the ends, and confirms it', (key, from, to) => {
    const cb = jest.fn();
    act(() => UxPickerTool.showStringPicker(null, cb, letters, '', { normalIndex: from }));
    expect(press(0, key)).toBe(true);
    expect(now()).toBe(to);
    confirm();
    expect(cb).toHaveBeenCalledWith(letters.indexOf(to), to);
  });

  it('leaves other keys to the browser, Tab and Enter among them', () => {
    act(() => UxPickerTool.showStringPicker(null, jest.fn(), letters, '', { normalIndex: 3 }));
    expect(['Tab', 'Enter', ' ', 'ArrowLeft', 'a'].map((key) => press(0, key))).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(now()).toBe('丁');
  });

  it('moves the lower wheels with the province, as a finger does', () => {
    const cb = jest.fn();
    act(() => UxPickerTool.showCityPicker(null, cb, ''));
    press(0, 'ArrowDown');
    expect(now(0)).toBe('天津市');
    expect(startRow(2)).toBe('和平区');
    press(2, 'ArrowDown');
    confirm();
    expect(cb).toHaveBeenCalledWith(['天津市', '天津市', '河东区'], [120000, 120100, 120102]);
  });
});

describe('openModalPicker', () => {
  const adapter: PickerAdapter = {
    columns: () => [
      ['a', 'b'],
      ['x', 'y', 'z'],
    ],
    select: (sel, column, row) => sel.map((v, c) => (c === column ? row : v)),
  };

  it('shows the title between the buttons and hands back the picker and the rows', () => {
    const cb = jest.fn();
    act(() => UxPickerTool.openModalPicker(null, adapter, cb, '选择', { selecteds: [1, 2] }));
    expect(screen.getByText('选择')).toBeTruthy();
    expect(startRows(2)).toEqual(['b', 'z']);
    spin(0, 'a');
    confirm();
    expect(cb).toHaveBeenCalledWith({ adapter, title: '选择' }, [0, 2]);
    expect(sheetIsOpen()).toBe(false);
  });

  it('shows the chosen row in black and the others in grey', () => {
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    act(() => UxPickerTool.openModalPicker(null, adapter, jest.fn(), ''));
    expect([colour('x'), colour('y')]).toEqual([colors.black, colors.textMuted]);
    spin(1, 'y', { settle: false });
    expect([colour('x'), colour('y')]).toEqual([colors.textMuted, colors.black]);
  });

  it('starts on the first row of every column without selecteds', () => {
    const cb = jest.fn();
    act(() => UxPickerTool.openModalPicker(null, adapter, cb, ''));
    confirm();
    expect(cb.mock.calls[0][1]).toEqual([0, 0]);
  });

  it('closes the sheet even when the callback fails', () => {
    act(() =>
      UxPickerTool.openModalPicker(
        null,
        adapter,
        () => {
          throw new Error('page failed');
        },
        '',
      ),
    );
    expect(confirm).toThrow('page failed');
    act(() => undefined); // the failed press left the host's update queued
    expect(pickerSheet.isOpen).toBe(false);
    expect(sheetIsOpen()).toBe(false);
  });

  it('keeps the sheet clear of the home indicator', () => {
    screen.unmount();
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 375, height: 812 },
          insets: { top: 44, left: 0, right: 0, bottom: 34 },
        }}
      >
        <PickerHost />
      </SafeAreaProvider>,
    );
    act(() => UxPickerTool.openModalPicker(null, adapter, jest.fn(), ''));
    const sheet = screen.UNSAFE_getByProps({ accessibilityViewIsModal: true });
    expect(StyleSheet.flatten(sheet.props.style)).toMatchObject({ paddingBottom: 34, maxWidth: 480 });
  });

  it('replaces an open sheet by the next one', () => {
    const first = jest.fn();
    const second = jest.fn();
    act(() => UxPickerTool.showStringPicker(null, first, ['男', '女'], ''));
    act(() => UxPickerTool.showStringPicker(null, second, ['是', '否'], ''));
    expect(screen.getAllByText('确定')).toHaveLength(1);
    confirm();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(0, '是');
  });
});

describe('closing without a choice', () => {
  const pickers: [string, (cb: jest.Mock) => void][] = [
    ['string', (cb) => UxPickerTool.showStringPicker(null, cb, ['男', '女'], '', { normalIndex: 1 })],
    ['date', (cb) => UxPickerTool.showDatePicker(null, cb, new Date(), new Date(1942, 1, 1), '')],
    ['city', (cb) => UxPickerTool.showCityPicker(null, cb, '')],
  ];
  const ways: [string, () => void][] = [
    ['取消', () => fireEvent.press(screen.getByText('取消'))],
    [
      'a tap beside the sheet',
      () => fireEvent.press(screen.getByTestId('picker-backdrop', { includeHiddenElements: true })),
    ],
    ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ];

  it.each(pickers.flatMap(([p, open]) => ways.map(([w, close]) => [p, w, open, close] as const)))(
    'the %s picker closed by %s calls nothing',
    (_picker, _way, open, close) => {
      const cb = jest.fn();
      act(() => open(cb));
      spin(0, rows(0)[0]);
      close();
      expect(sheetIsOpen()).toBe(false);
      expect(cb).not.toHaveBeenCalled();
    },
  );
});

describe('daysBetween', () => {
  const base = new Date(2024, 0, 1, 12, 0, 0);
  const plus = (ms: number) => new Date(base.getTime() + ms);
  const H = 3600000;

  it.each([
    ['23 h 59 min apart', 0, base, plus(23 * H + 59 * 60000)],
    ['exactly 48 h apart', 2, base, plus(48 * H)],
    ['exactly 48 h apart, the other way', 2, plus(48 * H), base],
    ['one millisecond short of a day', 0, base, plus(24 * H - 1)],
    ['36 h apart', 1, plus(36 * H), base],
    ['the same moment', 0, base, base],
  ])('counts %s as %p days', (_case, days, a, b) => {
    expect(UxPickerTool.daysBetween(a, b)).toBe(days);
  });
});
