import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { Ionicons } from '@/core/ui/icons';
import { cutTexts, unscaledTexts } from '@testing/textFit';

// The rough layout the font-scale test relies on: each case is the smallest page that shows a
// fault, or the same page mended, at font scale 2 in a 375-wide window.

const PHONE = { width: 375, scale: 2 };
const cuts = (ui: ReactElement) =>
  cutTexts(render(ui).toJSON() as never, PHONE).map(
    (c) => `${c.kind} ${c.text}${c.essential ? '' : ' (may end in …)'}`,
  );

const button = (label: string, lines?: number) => (
  <View accessibilityRole="button" style={{ width: 120 }}>
    <Text numberOfLines={lines} style={{ fontSize: 17 }}>
      {label}
    </Text>
  </View>
);

describe('what the rough layout finds at font scale 2', () => {
  it.each<[string, ReactElement, string[]]>([
    ['a one-line button label that fits', button('确认', 1), []],
    ['a one-line button label that does not', button('立即邀请好友', 1), ['lines 立即邀请好友']],
    ['the same label free to wrap', button('立即邀请好友'), []],
    [
      'a one-line title that may end in an ellipsis',
      <Text key="t" numberOfLines={1} style={{ fontSize: 15 }}>
        杭州王秀英急性白血病化疗费用告急需要帮助
      </Text>,
      ['lines 杭州王秀英急性白血病化疗费用告急需要帮助 (may end in …)'],
    ],
    [
      'a one-line amount is needed whole',
      <View key="a" style={{ width: 100 }}>
        <Text numberOfLines={1}>¥ 12345.67</Text>
      </View>,
      ['lines ¥ 12345.67'],
    ],
    [
      'a fixed height its text outgrows',
      <View key="h" style={{ height: 30, justifyContent: 'center' }}>
        <Text style={{ fontSize: 15 }}>开启帮扶</Text>
      </View>,
      ['box 开启帮扶'],
    ],
    [
      'a least height that gives way',
      <View key="m" style={{ minHeight: 30, justifyContent: 'center' }}>
        <Text style={{ fontSize: 15 }}>开启帮扶</Text>
      </View>,
      [],
    ],
    [
      'a row whose text pushes its button off the screen',
      <View key="r" style={{ flexDirection: 'row' }}>
        <Text style={{ fontSize: 15 }}>参加平台活动必须要实名认证请尽快完成</Text>
        <View style={{ width: 60, height: 44 }} />
      </View>,
      ['row 参加平台活动必须要实名认证请尽快完成'],
    ],
    [
      'the same row with a text that may shrink and wrap',
      <View key="s" style={{ flexDirection: 'row' }}>
        <Text style={{ flexShrink: 1, fontSize: 15 }}>参加平台活动必须要实名认证请尽快完成</Text>
        <View style={{ width: 60, height: 44 }} />
      </View>,
      [],
    ],
    [
      'a row that wraps its parts',
      <View key="w" style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        <Text style={{ fontSize: 15 }}>被捐总额：5012.22元</Text>
        <Text style={{ fontSize: 15 }}>剩余额度：3.00万元</Text>
      </View>,
      [],
    ],
  ])('%s', (_, ui, found) => {
    expect(cuts(ui)).toEqual(found);
  });

  it('holds the same page at the usual size', () => {
    const ui = (
      <View style={{ height: 30 }}>
        <Text style={{ fontSize: 15 }}>开启帮扶</Text>
      </View>
    );
    expect(cutTexts(render(ui).toJSON() as never, { width: 375, scale: 1 })).toEqual([]);
  });

  it('names texts kept from growing, but not the icons', () => {
    const tree = render(
      <View>
        <Text allowFontScaling={false}>固定大小</Text>
        <Text maxFontSizeMultiplier={1.5}>最多一倍半</Text>
        <Text maxFontSizeMultiplier={2}>两倍</Text>
        <Ionicons name="call-outline" size={20} />
      </View>,
    ).toJSON() as never;
    expect(unscaledTexts(tree, 2)).toEqual(['固定大小', '最多一倍半']);
  });
});
