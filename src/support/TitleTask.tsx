/*
 * Shows a member's current title, the tasks that lead to the next one and a button to claim it.
 * The loaded summary is turned by stateOf into one flat view state, where the member's level picks
 * a row of the built-in task table and the judge splits that row into finished and unfinished.
 * Unfinished rows get a button that routes by task key, while finished rows only carry a label. A
 * successful upgrade invalidates the summary's tag, so the summary is read again and the lists are
 * rebuilt from it; nothing on the page edits them by hand.
 */
import { Image } from 'expo-image';
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/core/config';
import { log } from '@/core/log';
import type { BangAccountBean, Task, Vip } from '@/core/model/BangAccountEntity';
import { _call } from '@/core/platform/serviceCall';
import { DECORATIVE } from '@/core/ui/a11y';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { Button } from '@/core/ui/Button';
import { hud } from '@/core/ui/hud';
import { rpx } from '@/core/ui/rpx';
import { colors, fontSizes } from '@/core/ui/theme';
import { useLoad } from '@/core/ui/useLoad';
import { useSubmit } from '@/core/ui/useSubmit';
import { push } from '@/navigation/navigationRef';
import { levelUp, supportSummary } from '@/support/api';
import { hasTaskFinish } from '@/support/TitleTaskJudge';
import { TitleTasks, type TitleTaskEntry } from '@/support/TitleTasks';

/**
 * Drawn underneath the remote banner, so the area has a picture while the remote one is loading or
 * if it fails.
 */
const BANNER_BASE = require('../../assets/images/title_task_banner.png');
/**
 * Appended directly to settings.siteRoot with no leading slash, so the root has to end with one.
 */
const BANNER_PATH = 'img/banner.067138e3.png';

type TitleTaskState = {
  typeName: string;
  weight: number;
  /**
   * Zero-based index into the level table, so it points at the tasks of the next title: 0 picks
   * the entry with typeId 1, 3 the one with typeId 4.
   */
  levelType: number;
  /**
   * Handed to the LaunchRescue page as maxAmount; 0 when the summary has no vip record.
   */
  leveMoney: number;
  real: number;
  isContract: boolean;
  isAccount: boolean;
  task: Task | null;
  vip: Vip | null;
  finished: TitleTaskEntry[];
  unfinished: TitleTaskEntry[];
  canLevelUp: boolean;
};

/**
 * With both lists empty neither task section is drawn, and canLevelUp being false keeps the
 * upgrade button disabled until real figures arrive.
 */
const INITIAL: TitleTaskState = {
  typeName: '未激活',
  weight: 0,
  levelType: 0,
  leveMoney: 0,
  real: 0,
  isContract: false,
  isAccount: false,
  task: null,
  vip: null,
  finished: [],
  unfinished: [],
  canLevelUp: false,
};

/** The summary's figures, judged against a fresh copy of the table (the judge extends its texts). */
function stateOf(r: BangAccountBean): TitleTaskState {
  const levels = new TitleTasks();
  // A summary without a vip record counts as level 0 and is judged against the first row of tasks.
  const levelType = r.vip?.levelType ?? 0;
  // Undefined once levelType reaches 4, as the table has four rows (0 to 3). The judge then
  // returns two empty lists.
  const level = levels.levels[levelType];
  // The entries returned are the table's own objects, and unfinished ones come back with progress
  // added to desc. At levelType 2 a chouCount of 3 against a target of 9 stays unfinished and its
  // text ends in 目前完成：3位. At levelType 1, with bangCount 1 and the ambassador task done, bangfu
  // counts 1 - 1 = 0 against 1 and stays unfinished, though its text shows 1.
  const { finished, unfinished } = hasTaskFinish(level, r);
  // Missing figures become 0 or an empty text, and the two flags are true only for a literal true,
  // so an absent flag reads as not done.
  return {
    typeName: r.typeName ?? '',
    weight: r.vip?.levelId ?? 0,
    levelType,
    leveMoney: r.vip?.leveMoney ?? 0,
    real: r.real ?? 0,
    isContract: r.isContract === true,
    isAccount: r.isAccount === true,
    task: r.task,
    vip: r.vip,
    finished,
    unfinished,
    // Past the last title there is nothing left to reach, so nothing to activate.
    canLevelUp: level !== undefined && unfinished.length === 0,
  };
}

/** The current title and weight, the tasks of the next title, and the upgrade once they are done. */
export function TitleTask() {
  // Until a summary comes, and after one that fails, the page shows its first form. The upgrade
  // on this page marks the summary stale while it is on screen: it is read again at once.
  const summary = useLoad(supportSummary.with(), { reloadWhileShown: true }).value;
  // Judged again only when a new summary object arrives, so ordinary re-renders, such as busy
  // changing, neither rebuild the table nor replace the row entries.
  const s = useMemo(() => (summary ? stateOf(summary) : INITIAL), [summary]);
  const upgrade = useSubmit(levelUp, { success: '升级成功' });
  // Does not check the tasks itself: the button's disabled state, driven by canLevelUp, is what
  // holds back an early upgrade.
  const _accountLevelUp = () => {
    log.info('立即激活');
    void upgrade.send();
  };

  // The dependencies are the parts of the state the switch reads. A case that reads another field
  // must add it there, or it will act on figures from an older summary.
  const toFinish = useCallback(
    (t: TitleTaskEntry) => {
      log.info(`去完成 ${t.key}`);
      switch (t.key) {
        case 'realname':
          return push('RealNameAuthentication');
        case 'contract':
          return push('SupportAgreement', { isSigned: s.isContract });
        case 'account':
          return push('BangAccount');
        case 'huzhu':
          return push('MainTabPage');
        case 'bangfu':
          return push('RandomSupport', {});
        case 'bangfu_ds':
          // Requires one donation of the ordinary kind first. A missing vip or a bangCount of 0
          // shows the toast and stays on the page; from 1 upwards the ambassador variant opens.
          if ((s.vip?.bangCount ?? 0) === 0) return hud.toast('请先完成上一个任务');
          return push('RandomSupport', { type: 'dashi' });
        case 'chou':
          return push('RescuePublic');
        case 'chou_launch':
          return push('LaunchRescue', { maxAmount: s.leveMoney });
        default:
          return undefined;
      }
    },
    [s.isContract, s.vip, s.leveMoney],
  );

  // Each section disappears when its list is empty, so past the last title only the head, the gap
  // and the rules remain.
  return (
    <View style={styles.page}>
      <AppBar title="称号任务" right={<TelButton onPress={() => void _call()} />} />
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <TopArea
          typeName={s.typeName}
          weight={s.weight}
          canLevelUp={s.canLevelUp}
          busy={upgrade.busy}
          onLevelUp={_accountLevelUp}
        />
        <View style={styles.tasks}>
          {s.unfinished.length > 0 && (
            <View testID="title-task-unfinished">
              <TitleArea text="未完成" />
              <BuildListView tasks={s.unfinished} onGo={toFinish} />
              <Text style={styles.tip}>
                完成任务后，即可升级到公益天使，享有更高救助金，来解决您的不时之需。
              </Text>
            </View>
          )}
          {s.finished.length > 0 && (
            <View testID="title-task-finished">
              <TitleArea text="已完成" />
              <BuildListView tasks={s.finished} />
            </View>
          )}
        </View>
        <View style={styles.gap} />
        <BottomArea />
      </ScrollView>
    </View>
  );
}

/**
 * Holds no state of its own. The remote image follows the bundled one in the tree and therefore
 * covers it once loaded.
 */
function TopArea({
  typeName,
  weight,
  canLevelUp,
  busy,
  onLevelUp,
}: {
  typeName: string;
  weight: number;
  canLevelUp: boolean;
  /**
   * True while the upgrade request is running; kept apart from canLevelUp, which depends only on
   * the tasks.
   */
  busy: boolean;
  onLevelUp: () => void;
}) {
  return (
    <View>
      <View style={styles.banner}>
        <Image {...DECORATIVE} source={BANNER_BASE} style={StyleSheet.absoluteFill} contentFit="cover" />
        <Image
          {...DECORATIVE}
          source={{ uri: settings.siteRoot + BANNER_PATH }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          testID="title-task-banner"
        />
      </View>
      <View style={styles.headRow}>
        <Text style={styles.headText}>
          称号：<Text style={styles.red}>{typeName}</Text>
        </Text>
        <Text style={[styles.headText, styles.weight]}>
          权重：<Text style={styles.red}>{weight}</Text>
        </Text>
        <Button
          title="立即激活"
          color={colors.orange}
          disabledColor={colors.greyBar}
          disabled={!canLevelUp}
          busy={busy}
          onPress={onLevelUp}
          style={[styles.pill, styles.levelUp]}
          textStyle={styles.pillText}
          testID="title-task-levelup"
        />
      </View>
    </View>
  );
}

function TitleArea({ text }: { text: string }) {
  return (
    <View style={styles.title}>
      <View style={styles.titleBar} />
      <Text style={styles.titleText} accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
}

/** The rows of one list; without `onGo` they are the finished tasks, whose buttons do nothing. */
function BuildListView({ tasks, onGo }: { tasks: TitleTaskEntry[]; onGo?: (t: TitleTaskEntry) => void }) {
  // The row key includes the index because a level may hold the same task key twice: the third one
  // has two huzhu entries, with targets 100 and 500.
  return (
    <View>
      {tasks.map((t, i) => (
        <View key={`${t.key}-${i}`} style={styles.row}>
          <View style={styles.rowText}>
            <Text style={styles.name}>{t.name}</Text>
            <Text style={styles.desc}>{t.desc}</Text>
          </View>
          {onGo ? (
            <Button
              title="去完成"
              color={colors.orange}
              onPress={() => onGo(t)}
              style={styles.pill}
              textStyle={styles.pillText}
              testID={`title-task-go-${t.name}`}
            />
          ) : (
            <View style={[styles.pill, styles.lightOrange]}>
              <Text style={[styles.pillText, styles.doneText]}>已完成</Text>
            </View>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Each line also serves as its own React key, so no two lines may be identical.
 */
const RULES = [
  '活动对象：所有用户均可参加，若已完成，请勿重复点击。',
  '1、实名认证完成后，可在“个人中心”查看。',
  '2、救助一位发起帮扶救助的用户后可在“救助被捐列表”查看。',
  '3、帮扶捐助一位随机的帮扶用户后可在“帮扶被捐列表”查看',
  '*本活动的最终解释权归北京禾川启明网络科技有限公司所有',
];

function BottomArea() {
  return (
    <View style={styles.rules}>
      <Text style={styles.rulesTitle}>活动规则</Text>
      {RULES.map((line) => (
        <Text key={line} style={styles.rule}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * Both banner images are absolutely positioned and give no height, so aspectRatio reserves it: 750
 * / 300 = 2.5, or 150 high at a width of 375. The pill style is shared by the buttons and the
 * finished label to keep them the same size, and doneText must come after pillText in the style
 * array to override its white.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: rpx(40) },
  banner: { width: '100%', aspectRatio: 750 / 300, backgroundColor: colors.pageGrey, overflow: 'hidden' },
  headRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(26),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  headText: { fontSize: fontSizes.body, color: colors.text },
  weight: { marginLeft: rpx(40) },
  red: { color: colors.red, fontWeight: '600' },
  levelUp: { marginLeft: 'auto' },
  tasks: { paddingHorizontal: rpx(30) },
  title: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(34), marginBottom: rpx(6) },
  titleBar: { width: rpx(7), height: rpx(30), borderRadius: rpx(4), backgroundColor: colors.red },
  titleText: { marginLeft: rpx(14), fontSize: fontSizes.medium, fontWeight: '700', color: colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: rpx(22),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowText: { flex: 1, marginRight: rpx(20) },
  name: { fontSize: fontSizes.body, color: colors.text },
  desc: { marginTop: rpx(8), fontSize: fontSizes.caption, color: colors.textMuted },
  pill: {
    minWidth: rpx(130),
    minHeight: rpx(52),
    paddingHorizontal: rpx(20),
    borderRadius: rpx(26),
    alignItems: 'center',
    justifyContent: 'center',
  },
  lightOrange: { backgroundColor: colors.orangePale },
  pillText: { fontSize: fontSizes.footnote, color: colors.white },
  doneText: { color: colors.orange },
  tip: { marginTop: rpx(16), fontSize: fontSizes.caption, lineHeight: 18, color: colors.textMuted },
  gap: { height: rpx(20), marginTop: rpx(34), backgroundColor: colors.pageGrey },
  rules: { paddingHorizontal: rpx(30), paddingTop: rpx(30) },
  rulesTitle: { fontSize: fontSizes.medium, fontWeight: '700', color: colors.text, marginBottom: rpx(16) },
  rule: { fontSize: fontSizes.footnote, lineHeight: 21, color: colors.textSecondary, marginBottom: rpx(6) },
});
