import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

// Replaced by the page itself when its work lands.
export function RealName() {
  return <TitleOnlyPage title="实名认证" />;
}
