/*
 * Exercises the submit hook through a small form, a real endpoint declaration and an HTTP server
 * simulated by msw. A test queues replies, presses the button or calls the hook's send directly,
 * and reads the outcome from the overlay host rendered beside the form. The bodies that reach the
 * server are collected in sent, which is how a blocked second send is told from one that went out.
 * The queue, that record and the overlay are shared by the tests and reset before each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { postEndpoint } from '@/core/api/endpoint';
import { replyRules } from '@/core/api/replyRules';
import { hud, HudHost } from '@/core/ui/hud';
import { useSubmit, type SubmitOptions } from '@/core/ui/useSubmit';
import { mswServer, ORIGIN } from '@testing/standinMsw';

/**
 * Scripts one answer: waitMs passes first, then drop breaks the connection, otherwise body goes
 * out with status, by default an empty object with 200.
 */
type Reply = { body?: object; drop?: boolean; status?: number; waitMs?: number };
let replies: Reply[] = [];
let sent: unknown[] = [];

const save = postEndpoint({
  path: 'fx/save',
  body: (name: string) => ({ name }),
  // A reply without "result" yields an empty string, so an accepted reply still has a value to
  // hand on.
  read: (body) => (body as { result?: string }).result ?? '',
  rule: replyRules.accepted,
});

beforeEach(() => {
  hud.dismiss();
  replies = [];
  sent = [];
  mswServer.use(
    http.post(`${ORIGIN}/api/fx/save`, async ({ request }) => {
      // Recorded before any delay or drop, so a request counts as sent even when its reply fails
      // or never comes.
      sent.push(await request.json());
      // Once the queue is empty the server accepts, so a test that queues one failure gets a
      // success on its second send.
      const r = replies.shift() ?? { body: { errcode: 0, result: 'ok' } };
      if (r.waitMs) await delay(r.waitMs);
      if (r.drop) return HttpResponse.error();
      return HttpResponse.json(r.body ?? {}, { status: r.status ?? 200 });
    }),
  );
});

let latest: ReturnType<typeof useSubmit<string, string>>;

function Form({ options }: { options: SubmitOptions<string, string> }) {
  const submit = useSubmit(save, options);
  // With no dependency list the effect runs after every render, so latest carries the current busy
  // value as well as send.
  useEffect(() => {
    latest = submit;
  });
  return (
    <View>
      <Pressable onPress={() => void submit.send('甲')} disabled={submit.busy}>
        <Text>{submit.busy ? '保存中' : '保存'}</Text>
      </Pressable>
    </View>
  );
}

function renderForm(options: SubmitOptions<string, string> = {}) {
  return render(
    <>
      <Form options={options} />
      <HudHost />
    </>,
  );
}

const pause = (ms = 30) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

describe('useSubmit', () => {
  it('sends once while it runs, under the overlay, and is free again after', async () => {
    replies = [{ body: { errcode: 0, result: 'ok' }, waitMs: 80 }];
    renderForm({ success: '保存成功' });
    // Both calls come before React can render the disabled button, so it is the hook's phase ref,
    // not busy, that must stop the second one.
    act(() => {
      void latest.send('甲');
      void latest.send('甲');
    });
    expect(screen.getByText('保存中')).toBeTruthy();
    expect(screen.getByTestId('hud-loading')).toHaveTextContent('提交中...');
    expect(await screen.findByText('保存成功')).toBeTruthy();
    expect(screen.queryByTestId('hud-loading')).toBeNull();
    expect(sent).toEqual([{ name: '甲' }]);
    expect(screen.getByText('保存')).toBeTruthy();
    // A success without then or once returns the hook to idle, so this press must reach the server
    // again.
    fireEvent.press(screen.getByText('保存'));
    await waitFor(() => expect(sent).toHaveLength(2));
  });

  it.each<[string, Reply, SubmitOptions<string, string>, string, string]>([
    ['a dropped connection', { drop: true }, {}, 'hud-toast', '网络连接失败，请稍后重试'],
    ['a server error', { status: 500 }, {}, 'hud-toast', '网络连接失败，请稍后重试'],
    ['a refusal', { body: { errcode: 4, errmsg: '卡号有误' } }, {}, 'hud-error', '卡号有误'],
    ['a refusal without a message', { body: { errcode: 4 } }, {}, 'hud-error', '操作失败'],
    ['a reply without "errcode"', { body: {} }, {}, 'hud-error', '操作失败'],
    ['a body that is no record', { body: ['<html>'] }, {}, 'hud-error', '数据格式错误'],
    [
      'a refusal, in the page’s words',
      { body: { errcode: 4, errmsg: 'x' } },
      { refusedText: '删除失败' },
      'hud-error',
      '删除失败',
    ],
  ])('says so after %s, and lets the form send again', async (_name, reply, options, box, text) => {
    replies = [reply];
    const onDone = jest.fn();
    const onFailed = jest.fn();
    // The follow-up is given on purpose: it would close the form for good after a success, but a
    // failure must still leave it free to send.
    renderForm({ ...options, success: '保存成功', onDone, onFailed, then: 'pop' });
    fireEvent.press(screen.getByText('保存'));
    expect(within(await screen.findByTestId(box)).getByText(text)).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    expect(onFailed).toHaveBeenCalledWith(expect.objectContaining({ ok: false }), '甲');
    expect(screen.queryByText('保存成功')).toBeNull();
    fireEvent.press(screen.getByText('保存'));
    await waitFor(() => expect(sent).toHaveLength(2));
  });

  it('hands the value on, and never sends again after a success that moves on', async () => {
    const onDone = jest.fn();
    renderForm({ success: (v) => `已保存${v}`, onDone, then: 'pop' });
    fireEvent.press(screen.getByText('保存'));
    expect(await screen.findByText('已保存ok')).toBeTruthy();
    expect(onDone).toHaveBeenCalledWith('ok', '甲');
    // The finished phase makes send resolve to null without a request. Calling it directly gets
    // past the disabled button, which would swallow a press.
    await act(async () => expect(await latest.send('甲')).toBeNull());
    expect(sent).toHaveLength(1);
    // The hook leaves busy set after a success that moves on, so the controls stay disabled while
    // the page is going away.
    expect(latest.busy).toBe(true);
  });

  it('shows no overlay when told so, and says nothing on a success without a text', async () => {
    replies = [{ body: { errcode: 0 }, waitMs: 40 }];
    renderForm({ overlay: false });
    fireEvent.press(screen.getByText('保存'));
    expect(screen.queryByTestId('hud-loading')).toBeNull();
    // Waits 80 ms against a reply held for 40 ms, so the absence checks below run after the reply
    // was handled and not before it came.
    await pause(80);
    expect(sent).toHaveLength(1);
    expect(screen.queryByTestId(/^hud-/)).toBeNull();
  });

  it('leaves a page closed before the reply alone: the overlay goes, nothing is said or done', async () => {
    replies = [{ body: { errcode: 4, errmsg: '卡号有误' }, waitMs: 40 }];
    const onFailed = jest.fn();
    const { rerender } = renderForm({ onFailed });
    fireEvent.press(screen.getByText('保存'));
    expect(screen.getByTestId('hud-loading')).toBeTruthy();
    // Rendering the host alone unmounts the form while its request is still out. The host stays,
    // so a leftover overlay or a late message would be seen.
    rerender(<HudHost />);
    await pause(80);
    expect(screen.queryByTestId(/^hud-/)).toBeNull();
    expect(onFailed).not.toHaveBeenCalled();
  });
});
