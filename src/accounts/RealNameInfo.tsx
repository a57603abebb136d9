import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

// Replaced by the page itself when its work lands.
export function RealNameInfo() {
  return <TitleOnlyPage title="实名信息" />;
}
