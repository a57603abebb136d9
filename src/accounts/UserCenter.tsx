import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

// Replaced by the page itself when its work lands.
export function UserCenter() {
  return <TitleOnlyPage title="个人中心" />;
}
