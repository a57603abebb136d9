import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

// Replaced by the page itself when its work lands.
export function PersonalData() {
  return <TitleOnlyPage title="个人资料" />;
}
