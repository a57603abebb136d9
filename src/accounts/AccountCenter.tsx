import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

// Replaced by the page itself when its work lands.
export function AccountCenter() {
  return <TitleOnlyPage title="账户中心" />;
}
