import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function SkillListView() {
  return <TitleOnlyPage title="SkillListView" />;
}
