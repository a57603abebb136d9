// Steps shared by the screen tests of the relief application: a string picker that answers with a
// chosen row, opening the form, and filling its texts, pickers and required pictures.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { UxPickerTool } from '@/core/ui/UxPickerTool';
import { pickAndUpload } from '@testing/photos';
import { loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { received, standin } from '@testing/standinMsw';
import { strengthOf } from '@standin/routes/strength';

export const OWN = () => strengthOf(standin.state, 10001)[0];
export const IN_OBSERVATION = () => strengthOf(standin.state, 10001)[1];

/** Every text field of the form, as a complete application has it. */
export const RELIEF_TEXTS: Record<string, string> = {
  联系电话: '13800138000',
  病因: '急性阑尾炎',
  就诊所在医院全称: '浙江大学医学院附属第一医院',
  本次费用总额: '1,234.50',
  缴费通知单预交费用: '800',
  本次申请救助金额: '600',
};

let choose: (rows: readonly string[]) => number = () => 0;
/** The rows of the last plan list the picker was shown. */
export const picked = { planRows: [] as readonly string[] };

/** Makes the string picker answer at once with the row `chooseRow` names (the first by default). */
export function answerStringPicker(): void {
  choose = () => 0;
  jest.spyOn(UxPickerTool, 'showStringPicker').mockImplementation((_c, cb, list) => {
    if (list.some((r) => r.includes(' HZ'))) picked.planRows = list;
    const i = choose(list);
    if (list[i] !== undefined) cb(i, list[i]);
  });
}

export const chooseRow = (text: string) => {
  choose = (rows) => rows.findIndex((r) => r === text || r.startsWith(text));
};
export const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

export async function openReliefForm() {
  await loginAsSeedUser();
  renderRoute('ApplyForRelief');
  await screen.findByText('申请救助');
  await waitFor(() => expect(received('huzhu/canyu')).toHaveLength(1));
  await settle(10);
}

export function fillTexts(values: Partial<Record<string, string>> = {}) {
  const all = { ...RELIEF_TEXTS, ...values };
  for (const [label, v] of Object.entries(all)) fireEvent.changeText(screen.getByLabelText(label), v);
}

export function fillPickers() {
  chooseRow(`${OWN().realName} ${OWN().orderSn}`);
  press('保障计划单号');
  chooseRow('城乡居民医保');
  press('参加医保类型');
  chooseRow('是');
  press('是否购买商业保险');
}

/** Picks a gallery picture into the slot and waits for its upload's answer. */
export async function pickIntoSlot(slot: number, name: string) {
  await pickAndUpload(
    () => fireEvent.press(within(screen.getByTestId(`relief-slot-${slot}`)).getByLabelText('上传')),
    name,
  );
  await settle(20);
}

export async function pickRequired() {
  for (const slot of [1, 2, 3, 6]) await pickIntoSlot(slot, `slot${slot}.jpg`);
}
